import { useEffect, useState } from "react";
import { Holders } from "../../provider/holders";
import { usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { useBusyGuard } from "../../utils/busy_guard";
import { rpx } from "../../utils/screen_util";
import { colors, radii } from "../../utils/theme";
import { ToastX } from "../../utils/toast";
import { AppbarWidget } from "../../widget/appbar_widget";
import { Button } from "../../widget/button";
import styles from "./modify_nickname.module.css";

/**
 * The name as the driver typed it, or the refusal's toast. A name of nothing but blanks would
 * wipe the driver's name on the server, so it is refused; anything else goes exactly as typed.
 */
export function nicknameRefusal(name: string): string | undefined {
  return name.trim() === "" ? "请输入用户昵称" : undefined;
}

/** The nickname page: one field, set from the stored name whenever the driver record changes. */
export function ModifyNickname() {
  const scope = usePageScope();
  const sending = useBusyGuard();
  const [text, setText] = useState(() => Holders.driver.driverInfo.driverName ?? "");

  useEffect(() => {
    const driver = Holders.driver;
    // A change of the record (the answer of a rename, a reload) puts the stored name back in the field.
    const refill = () => setText(driver.driverInfo.driverName ?? "");
    driver.addListener(refill);
    return () => driver.removeListener(refill);
  }, []);

  const submit = () => {
    if (sending.busy) return;
    const refusal = nicknameRefusal(text);
    if (refusal) {
      void ToastX.center(refusal);
      return;
    }
    // A refusal has shown the server's message; the page stays open with the text.
    sending.tap(() => Request.updateDriverName(scope, text));
  };

  return (
    <div data-testid="modify-nickname" className={styles.page}>
      <AppbarWidget title="修改昵称" color={colors.white} />
      <div className={styles.field}>
        <input
          aria-label="用户昵称"
          type="text"
          placeholder="用户昵称"
          value={text}
          onChange={(e) => setText(e.target.value)}
          className={styles.input}
        />
      </div>
      <Button
        variant="brand"
        size="large"
        wide
        onClick={submit}
        busy={sending.busy}
        style={{ marginTop: rpx(60), borderRadius: rpx(radii.small) }}
      >
        修改
      </Button>
    </div>
  );
}
