/*
 * Shows the text of the recording agreement as a plain scrolling page without any action of its
 * own. The wording is exported as data, apart from the component, so a test can count the
 * paragraphs and compare the bold ones with what is drawn. The order of the array is the order on
 * the page.
 */
import { AppbarWidget } from "../../widget/appbar_widget";
import styles from "./agreement_record.module.css";

/** The recording agreement, paragraph by paragraph; `true` marks a bold one. */
export const AGREEMENT_PARAGRAPHS: ReadonlyArray<readonly [boolean, string]> = [
  [
    false,
    "本协议是您与Velorin平台之间就行程录音信息的收集、使用、存储与保护所订立的协议。请您在使用录音功能前仔细阅读本协议，您点击同意并授权后，即表示您已充分理解并同意本协议的全部内容，本协议即对您和平台产生约束力。",
  ],
  [
    true,
    "一、您同意并开启录音功能后，在此后每一次顺风车及快车行程进行中，平台将对车内声音进行录音，不再另行通知。录音功能的开启时间因城市不同而有所差异，以平台在各城市的实际上线时间为准。",
  ],
  [
    true,
    "二、录音将通过Velorin应用或其他录音软件、录音设备进行。司机或乘客任意一方同意录音，即可开启录音功能；乘客为同行人预订行程的，应将录音事宜告知同行人。",
  ],
  [true, "三、录音起始时间"],
  [
    false,
    "1、录音自司机开启录音功能时开始，至司机或乘客关闭录音功能时结束；未关闭的，至订单（如有多笔订单，则为最后一笔订单）结束时结束。",
  ],
  [false, "2、平台其他服务的录音时间将另行公示。"],
  [true, "四、录音信息将即时上传至平台服务器加密保存，任何用户均无法下载、调取或播放录音信息。"],
  [true, "五、录音信息的使用：平台仅在以下情形中使用录音信息："],
  [false, "①经用户同意，用于处理行程中发生的投诉或纠纷；"],
  [false, "②在紧急情况下，为保护用户的人身及财产安全而使用；"],
  [false, "③用于对违反平台规则的行为进行抽查核验；"],
  [false, "④用于数据分析及安全工具的研发，以提升出行安全。"],
  [true, "六、平台不会向任何第三方提供录音信息，但以下情形除外："],
  [false, "①国家机关依照法定程序要求平台提供的；"],
  [false, "②用户持有合法有效的法律文书要求平台提供的。"],
  [true, "七、录音信息的存储期限为7天；如行程存在差评、投诉或纠纷，存储期限将延长至相关处理完毕为止。"],
  [
    true,
    "八、因手机设备、网络环境、应用版本过旧或不可抗力等原因导致录音失败或录音不完整的，平台不承担责任。",
  ],
  [
    true,
    "九、平台仅在本协议约定的范围内收集和使用录音信息。本协议未约定的事项，适用Velorin平台个人信息保护及隐私政策的相关规定。",
  ],
];

/** "录音信息收集协议": the agreement's text only; the back arrow returns to the consent page. */
export function AgreementRecord() {
  // Each paragraph's text is also its React key, so no two entries may have the same wording;
  // repeated keys would make React mix up or drop paragraphs. The flag only adds the bold class
  // and does not make a heading element.
  return (
    <div className={styles.page}>
      <AppbarWidget title="录音信息收集协议" />
      <div className={styles.text}>
        {AGREEMENT_PARAGRAPHS.map(([isBold, text]) => (
          <p key={text} className={isBold ? `${styles.paragraph} ${styles.bold}` : styles.paragraph}>
            {text}
          </p>
        ))}
      </div>
    </div>
  );
}
