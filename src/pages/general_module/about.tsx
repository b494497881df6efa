/*
 * Shows the app's name, version and notices, with two links that open agreements in the web view.
 * The version is looked up once after the first render, and the page is complete without waiting
 * for it.
 */
import { useEffect, useState } from "react";
import icLauncher from "../../assets/icon/ic_launcher.png";
import { ServiceApi } from "../../config/service_api";
import { NavigatorUtil } from "../../routers/navigator_util";
import { Utils } from "../../utils/utils";
import { Button } from "../../widget/button";
import { PageHeader } from "../../widget/page_header";
import styles from "./about.module.css";

/** "关于": the brand, the version and the two agreement links. */
export function About() {
  // Shown as "V0.0.0" until the lookup answers, and kept if it fails or gives an empty text.
  const [version, setVersion] = useState("0.0.0");
  useEffect(() => {
    let alive = true;
    Utils.getVersionNumber().then(
      (v) => {
        // An answer that arrives after the page has closed is dropped, as is an empty version.
        if (alive && v) setVersion(v);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  // The address comes as a function, so it is read from ServiceApi at the tap and not when the
  // page renders.
  const link = (text: string, url: () => string) => (
    <Button variant="ghost" onClick={() => void NavigatorUtil.jumpWebView(url())} className={styles.link}>
      {text}
    </Button>
  );

  return (
    <div data-testid="about" className={styles.page}>
      <PageHeader layout="centred" onBack={() => NavigatorUtil.goBack()} title="关于" />
      <div className={styles.brand}>
        <img src={icLauncher} alt="" className={styles.logo} />
        <div className={styles.name}>Velorin司机端</div>
        <div className={styles.version}>{`V${version}`}</div>
      </div>
      <div className={styles.foot}>
        <div className={styles.links}>
          {link("服务协议", () => ServiceApi.serviceAgreementUrl)}
          <span className={styles.separator} />
          {link("隐私政策", () => ServiceApi.privacyPolicyUrl)}
        </div>
        {["Velorin出行科技有限公司 版权所有", "Copyright © 2024 Velorin", "保留所有权利"].map((line) => (
          <div key={line} className={styles.notice}>
            {line}
          </div>
        ))}
      </div>
    </div>
  );
}
