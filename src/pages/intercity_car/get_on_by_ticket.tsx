import { useState } from "react";
import { usePageScope } from "../../service/caller_scope";
import { intercityRequests } from "../../service/request/intercity";
import { rpx } from "../../utils/screen_util";
import { colors } from "../../utils/theme";
import { AppbarWidget } from "../../widget/appbar_widget";
import { Spinkit } from "../../widget/spinkit";
import { useWhileOpen } from "./page_life";

/** The bytes of a Base64 text, or nothing when it is not Base64. */
export function base64Bytes(text: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    const binary = atob(text.replace(/\s+/g, ""));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}

type Code = { kind: "waiting" } | { kind: "picture"; src: string | undefined };

/**
 * "扫码收款": the code picture the server makes for the shift, which passengers scan to pay for
 * their seats. The shift's id goes to the server as "time_id".
 */
export function GetOnByTicket({
  id,
  routerId,
  driverId,
}: {
  id: string;
  routerId: string;
  driverId: string;
}) {
  const scope = usePageScope();
  const [code, setCode] = useState<Code>({ kind: "waiting" });
  const [broken, setBroken] = useState(false);

  useWhileOpen(() => {
    let open = true;
    let src: string | undefined;
    intercityRequests.getSmallProgramCode(scope, { driverId, routeId: routerId, timeId: id }).then(
      (data) => {
        if (!open || data === undefined) return;
        const bytes = base64Bytes(data);
        src = bytes ? URL.createObjectURL(new Blob([bytes], { type: "image/png" })) : undefined;
        setCode({ kind: "picture", src });
      },
      // A refusal or failure leaves the spinner.
      () => undefined,
    );
    return () => {
      open = false;
      if (src) URL.revokeObjectURL(src);
    };
  }, [id, routerId, driverId]);

  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.white }}>
      <div style={{ flex: "none" }}>
        <AppbarWidget title="扫码收款" />
      </div>
      <div style={{ flex: "1 1 auto", display: "flex", justifyContent: "center", paddingTop: rpx(120) }}>
        {code.kind === "waiting" ? (
          <div style={{ height: rpx(500) }}>
            <Spinkit />
          </div>
        ) : (
          <div
            data-testid="ticket-code"
            style={{
              width: rpx(500),
              height: rpx(500),
              background: colors.blackA12,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {code.src && !broken && (
              <img
                src={code.src}
                alt="乘车码"
                onError={() => setBroken(true)}
                style={{
                  width: "100%",
                  height: "100%",
                  objectFit: "contain",
                  imageRendering: "pixelated",
                  display: "block",
                }}
              />
            )}
          </div>
        )}
      </div>
    </div>
  );
}
