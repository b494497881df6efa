// The home page's side of the stand-in. Every path the home page and its work bench ask for is
// served by the driver, express, onboarding and upload domains already (the banner is a picture of
// the app, the order mode is the duty state); what is here lets a test or a demo put a seeded
// driver where a case needs them: registration state, duty state and today's figures.
import { ControlError, textArg } from "../control_registry";
import { driverByPhone, type TodayFigures } from "./driver";
import type { ApiRegistry, Registries } from "./registry";

const AUTHENTICATION = new Set(["0000", "0010", "0020", "0090"]);
const RECEIPT = new Set(["0010", "0020", "0030", "0040"]);

export function register(_api: ApiRegistry, { control }: Registries): void {
  // {phone, authenticationStatus?, receiptState?, today?: {income?, orders?, duration?, dealRate?}}
  control.register("home/driver", (req, s) => {
    const driver = driverByPhone(s, textArg(req, "phone"));
    if (!driver) throw new ControlError(404, "no seeded driver with that phone");
    const { authenticationStatus, receiptState, today } = req.body;
    if (authenticationStatus !== undefined) {
      if (typeof authenticationStatus !== "string" || !AUTHENTICATION.has(authenticationStatus))
        throw new ControlError(400, '"authenticationStatus" must be one of 0000, 0010, 0020, 0090');
      driver.authenticationStatus = authenticationStatus;
    }
    if (receiptState !== undefined) {
      if (typeof receiptState !== "string" || !RECEIPT.has(receiptState))
        throw new ControlError(400, '"receiptState" must be one of 0010, 0020, 0030, 0040');
      driver.receiptState = receiptState;
    }
    if (today !== undefined) {
      if (typeof today !== "object" || today === null)
        throw new ControlError(400, '"today" must be an object');
      driver.today = { ...driver.today, ...(today as Partial<TodayFigures>) };
    }
    return {
      id: driver.id,
      authenticationStatus: driver.authenticationStatus,
      receiptState: driver.receiptState,
      today: driver.today,
    };
  });
}
