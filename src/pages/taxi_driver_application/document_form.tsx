// The parts the three certificate forms share: the page frame, picture slots, text and date rows
// and the submission area. Every value lives in the driver holder; the parts read it at each
// redraw and write into it at once.

import { type ReactNode, useState } from "react";
import uploadiconID from "../../assets/icon/uploadiconID.png";
import { MpdifyStatus } from "../../model/code_families";
import { Holders, useDriverInformation } from "../../provider/holders";
import { type CallerScope, usePageScope } from "../../service/caller_scope";
import { useBusyGuard } from "../../utils/busy_guard";
import { showDateTimePicker } from "../../utils/date_time_picker";
import { Utils } from "../../utils/utils";
import { Button } from "../../widget/button";
import { CachedNetworkImage } from "../../widget/cached_network_image";
import { PageHeader } from "../../widget/page_header";
import { hideKeyboard } from "../general_module/login/keyboard";
import styles from "./document_form.module.css";
import { closeTwoRoutes, RightArrow } from "./page_frame";
import frame from "./page_frame.module.css";

/** The lock value of an editable form. */
export const EDITABLE = MpdifyStatus.editable;

/** The picture fields of the three forms. */
export type PictureField =
  | "frontIdCard"
  | "backIdCard"
  | "frontDriverLicense"
  | "backDriverLicense"
  | "frontDrivingLicense"
  | "backDrivingLicense"
  | "employment"
  | "operate";

/** A picked date as the forms store it: year, month and day without leading zeros ("2021-3-5"). */
export function dateText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/**
 * Lets the driver pick a certificate date between 1900-01-01 and `latest` (the picker opens at
 * today) and stores the confirmed one in the field.
 */
export function pickCertificateDate(field: "dateTimeCertification" | "termValidity", latest: Date): void {
  showDateTimePicker(
    { min: new Date(1900, 0, 1), max: latest, value: new Date(), precision: "day", title: "请选择日期" },
    (date) => Holders.driver.setDriverInformation({ [field]: dateText(date) }),
  );
}

/** The end of today, the latest first-issue date of a driving licence. */
export function endOfToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59);
}

/** The page of a certificate form: the title bar and a scrolling grey body. */
export function FormPage({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div data-testid={testId} className={frame.page}>
      <PageHeader layout="centred" title={title} onBack={closeTwoRoutes} />
      {/* A tap on the body outside an input closes the keyboard. */}
      <div
        onClick={(e) => {
          if (!(e.target as Element).closest("input")) hideKeyboard();
        }}
        className={styles.body}
      >
        {children}
      </div>
    </div>
  );
}

/** A white card with a title and an optional grey subtitle. */
export function FormCard({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle?: string;
  children: ReactNode;
}) {
  return (
    <section className={styles.card}>
      <h2 className={styles.cardTitle}>{title}</h2>
      {subtitle !== undefined && <p className={styles.cardSubtitle}>{subtitle}</p>}
      <div className={styles.cardContent}>{children}</div>
    </section>
  );
}

/** Two picture slots side by side, at the leading and the trailing edge. */
export function SlotPair({ children }: { children: ReactNode }) {
  return <div className={styles.slotPair}>{children}</div>;
}

/** The placeholder of an empty identity or vehicle slot. */
export function idPlaceholder(): ReactNode {
  return <img src={uploadiconID} alt="" className={styles.idPlaceholder} />;
}

/**
 * One picture of a form. Empty: the form's placeholder. Filled: the picture from its address,
 * with the band "上传成功 点击修改" while the form is editable. A tap while editable uploads a new
 * picture from the gallery into the field.
 */
export function PictureSlot({
  field,
  label,
  locked,
  placeholder = idPlaceholder(),
  emptyBackground,
}: {
  field: PictureField;
  /** Names the slot for assistive technology and tests. */
  label: string;
  locked: string;
  placeholder?: ReactNode;
  /** The slot's ground instead of the page grey. */
  emptyBackground?: string;
}) {
  // The slot reads its own field, so it redraws when its picture arrives whatever its page reads.
  const address = useDriverInformation((d) => d.driverInfo[field]);
  const editable = locked === EDITABLE;
  const upload = async () => {
    if (!editable) return;
    const picture = await Utils.imageUpload();
    // An upload that ends after the form has closed still counts: the holder is the form's store.
    if (picture !== undefined) Holders.driver.setDriverInformation({ [field]: picture });
  };
  return (
    <Button
      aria-label={label}
      data-picture={address ?? ""}
      onClick={() => void upload()}
      className={editable ? `${styles.slot} ${styles.editable}` : styles.slot}
      style={emptyBackground === undefined ? undefined : { background: emptyBackground }}
    >
      {address === undefined || address === null ? (
        placeholder
      ) : (
        <>
          <CachedNetworkImage url={address} width="100%" height="100%" fit="cover" />
          {editable && <span className={styles.uploadedBand}>上传成功 点击修改</span>}
        </>
      )}
    </Button>
  );
}

/**
 * A text row. The input's own text starts empty and the stored value stands as its hint, so
 * typing replaces it whole; each edit writes the whole text into the holder. Only edits write:
 * tapping into the field leaves the stored value as it is.
 */
export function FormInput({
  label,
  prompt,
  stored,
  locked,
  onText,
}: {
  label: string;
  prompt: string;
  stored: string | undefined;
  locked: string;
  onText: (text: string) => void;
}) {
  const [text, setText] = useState("");
  const filled = stored !== undefined && stored !== null && stored !== "";
  return (
    <label className={frame.row}>
      <span className={frame.rowLabel}>{label}</span>
      <input
        className={filled ? `${styles.input} ${styles.filled}` : styles.input}
        aria-label={label}
        type="text"
        value={text}
        placeholder={filled ? stored : prompt}
        disabled={locked !== EDITABLE}
        onChange={(e) => {
          setText(e.target.value);
          onText(e.target.value);
        }}
      />
    </label>
  );
}

/** A date row: the stored date at the trailing edge and an arrow; a tap while editable picks one. */
export function DateRow({
  label,
  stored,
  locked,
  onPick,
}: {
  label: string;
  stored: string | undefined;
  locked: string;
  onPick: () => void;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={() => {
        if (locked === EDITABLE) onPick();
      }}
      className={`${frame.row} ${styles.dateRow}${locked === EDITABLE ? ` ${styles.editable}` : ""}`}
    >
      <span className={frame.rowLabel}>{label}</span>
      <span className={styles.dateValue}>{stored ?? ""}</span>
      <RightArrow />
    </div>
  );
}

/**
 * The notice and "提交", shown only while the form is editable. "提交" sends one submission per
 * tap and shows it is busy until the answer.
 */
export function SubmissionArea({
  locked,
  submit,
}: {
  locked: string;
  submit: (scope: CallerScope) => Promise<void>;
}) {
  const scope = usePageScope();
  const sending = useBusyGuard();
  if (locked !== EDITABLE) return null;
  return (
    <div className={styles.submission}>
      <p className={styles.notice}>请确认身份信息无误后提交</p>
      <Button
        variant="brand"
        onClick={() => sending.tap(() => submit(scope))}
        busy={sending.busy}
        className={styles.submit}
      >
        提交
      </Button>
    </div>
  );
}
