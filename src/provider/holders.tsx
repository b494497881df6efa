import { createContext, type ReactNode, useContext } from "react";
import { type ChangeNotifier, useNotifier } from "./change_notifier";
import { DriverInformation } from "./driver_information";
import { OrderInformation } from "./order_information";
import { PositionInformation } from "./position_information";
import { RecordProvider } from "./record_provider";

/**
 * The four global holders. Each is made the first time something reads it and lives for the whole
 * run; routines outside React reach them here, pages through the hooks below.
 */
class GlobalHolders {
  private _position?: PositionInformation;
  private _driver?: DriverInformation;
  private _order?: OrderInformation;
  private _record?: RecordProvider;

  get position(): PositionInformation {
    this._position ??= new PositionInformation();
    return this._position;
  }
  get driver(): DriverInformation {
    this._driver ??= new DriverInformation();
    return this._driver;
  }
  get order(): OrderInformation {
    this._order ??= new OrderInformation();
    return this._order;
  }
  get record(): RecordProvider {
    this._record ??= new RecordProvider();
    return this._record;
  }
  /** Which holders exist so far (start-up creates none). */
  created(): string[] {
    return [
      this._position && "PositionInformation",
      this._driver && "DriverInformation",
      this._order && "OrderInformation",
      this._record && "RecordProvider",
    ].filter((x): x is string => Boolean(x));
  }
  /**
   * The driver, order and position holders back to their start values, each notifying its
   * listeners; holders not made yet are already there. The recording flag is left alone.
   */
  resetSession(): void {
    // The driver's profile outlives the holder instance, so it is reset even before one exists.
    if (this._driver) this._driver.reset();
    else DriverInformation.resetProfile();
    this._order?.reset();
    this._position?.reset();
  }
  /** Tests start from fresh holders. */
  resetForTests(): void {
    this._position = this._driver = this._order = this._record = undefined;
  }
}

export const Holders = new GlobalHolders();

/** Forgets the logged-in driver's session in the global holders (log-out, account deletion). */
export function resetSessionHolders(): void {
  Holders.resetSession();
}

const HolderContext = createContext<GlobalHolders>(Holders);

/** The provider scope over the page tree. */
export function HolderScope({ children }: { children: ReactNode }) {
  return <HolderContext.Provider value={Holders}>{children}</HolderContext.Provider>;
}

/** A holder's hook: the holder itself, or with a selector only what it reads (see `useNotifier`). */
interface HolderHook<T extends ChangeNotifier> {
  (): T;
  <S>(select: (holder: T) => S): S;
}

function holderHook<T extends ChangeNotifier>(pick: (holders: GlobalHolders) => T): HolderHook<T> {
  return <S,>(select?: (holder: T) => S) => useNotifier(pick(useContext(HolderContext)), select);
}

export const usePositionInformation = holderHook((h) => h.position);
export const useDriverInformation = holderHook((h) => h.driver);
export const useOrderInformation = holderHook((h) => h.order);
export const useRecordProvider = holderHook((h) => h.record);
