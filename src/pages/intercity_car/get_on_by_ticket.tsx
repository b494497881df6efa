import { useState } from "react";
import { usePageScope } from "../../service/caller_scope";
import { intercityRequests } from "../../service/request/intercity";
import { AppbarWidget } from "../../widget/appbar_widget";
import { Spinkit } from "../../widget/spinkit";
import styles from "./get_on_by_ticket.module.css";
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
    <div className={styles.page}>
      <div className={styles.header}>
        <AppbarWidget title="扫码收款" />
      </div>
      <div className={styles.body}>
        {code.kind === "waiting" ? (
          <div className={styles.spinner}>
            <Spinkit />
          </div>
        ) : (
          <div data-testid="ticket-code" className={styles.code}>
            {code.src && !broken && (
              <img src={code.src} alt="乘车码" onError={() => setBroken(true)} className={styles.picture} />
            )}
          </div>
        )}
      </div>
    </div>
  );
}
