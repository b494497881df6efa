// The parts the three certificate forms share: the page frame, picture slots, text and date rows
// and the submission area. Every value lives in the driver holder; the parts read it at each
// redraw and write into it at once.
import { type CSSProperties, type ReactNode, useState } from "react";
import uploadiconID from "../../assets/icon/uploadiconID.png";
import { Holders, useDriverInformation } from "../../provider/holders";
import { type CallerScope, usePageScope } from "../../service/caller_scope";
import { useBusyGuard } from "../../utils/busy_guard";
import { showDateTimePicker } from "../../utils/date_time_picker";
import { rpx } from "../../utils/screen_util";
import { colors, colorVars, ensureStyleSheet, fontSizes, radii, spacing } from "../../utils/theme";
import { Utils } from "../../utils/utils";
import { Button } from "../../widget/button";
import { CachedNetworkImage } from "../../widget/cached_network_image";
import { PageHeader } from "../../widget/page_header";
import { hideKeyboard } from "../general_module/login/keyboard";
import { closeTwoRoutes, pageGrey, RightArrow } from "./page_frame";

/** The lock value of an editable form. */
export const EDITABLE = "0000";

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
    <div
      data-testid={testId}
      style={{
        position: "absolute",
        inset: 0,
        background: pageGrey,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <PageHeader layout="centred" title={title} onBack={closeTwoRoutes} />
      {/* A tap on the body outside an input closes the keyboard. */}
      <div
        onClick={(e) => {
          if (!(e.target as Element).closest("input")) hideKeyboard();
        }}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          padding: `${rpx(20)}px ${rpx(32)}px ${rpx(60)}px`,
          boxSizing: "border-box",
        }}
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
    <section
      style={{
        marginTop: rpx(spacing.l),
        padding: rpx(spacing.page),
        background: colors.white,
        borderRadius: rpx(radii.card),
      }}
    >
      <h2 style={{ margin: 0, fontSize: rpx(fontSizes.large), fontWeight: 500, color: colors.textPrimary }}>
        {title}
      </h2>
      {subtitle !== undefined && (
        <p style={{ margin: `${rpx(10)}px 0 0`, fontSize: rpx(fontSizes.caption), color: colors.textMuted }}>
          {subtitle}
        </p>
      )}
      <div style={{ marginTop: rpx(spacing.xl) }}>{children}</div>
    </section>
  );
}

/** Two picture slots side by side, at the leading and the trailing edge. */
export function SlotPair({ children }: { children: ReactNode }) {
  return <div style={{ display: "flex", justifyContent: "space-between" }}>{children}</div>;
}

const slotBox = (width: number, height: number, background: string): CSSProperties => ({
  position: "relative",
  width: rpx(width),
  height: rpx(height),
  borderRadius: rpx(radii.small),
  overflow: "hidden",
  background,
  border: "none",
  padding: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  flex: "none",
});

/** The placeholder of an empty identity or vehicle slot. */
export function idPlaceholder(): ReactNode {
  return <img src={uploadiconID} alt="" style={{ width: "80%", height: "80%", objectFit: "contain" }} />;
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
  emptyBackground = colors.pageBackground,
  width = 300,
  height = 190,
}: {
  field: PictureField;
  /** Names the slot for assistive technology and tests. */
  label: string;
  locked: string;
  placeholder?: ReactNode;
  emptyBackground?: string;
  width?: number;
  height?: number;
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
      style={{ ...slotBox(width, height, emptyBackground), cursor: editable ? "pointer" : "default" }}
    >
      {address === undefined || address === null ? (
        placeholder
      ) : (
        <>
          <CachedNetworkImage url={address} width="100%" height="100%" fit="cover" />
          {editable && (
            <span
              style={{
                position: "absolute",
                left: 0,
                right: 0,
                bottom: 0,
                // Readable over any picture: a darker band and larger, heavier type on one line.
                height: rpx(56),
                lineHeight: `${rpx(56)}px`,
                background: colors.blackA70,
                color: colors.amber,
                fontSize: rpx(fontSizes.small),
                fontWeight: 600,
                whiteSpace: "nowrap",
                textAlign: "center",
              }}
            >
              上传成功 点击修改
            </span>
          )}
        </>
      )}
    </Button>
  );
}

const styleId = "document-form-style";
// An input's hint shows the stored value in the input colour, or the row's prompt in grey.
const css = `.doc-input::placeholder{color:${colorVars.textMuted};opacity:1}.doc-input.doc-input-filled::placeholder{color:${colorVars.textPrimary}}`;

const row: CSSProperties = {
  height: rpx(104),
  marginTop: rpx(spacing.l),
  padding: `0 ${rpx(30)}px`,
  background: colors.white,
  borderRadius: rpx(radii.card),
  display: "flex",
  alignItems: "center",
  boxSizing: "border-box",
};
const rowLabel: CSSProperties = { fontSize: rpx(fontSizes.medium), color: colors.textPrimary, flex: "none" };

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
  ensureStyleSheet(styleId, css);
  const [text, setText] = useState("");
  const filled = stored !== undefined && stored !== null && stored !== "";
  return (
    <label style={row}>
      <span style={rowLabel}>{label}</span>
      <input
        className={filled ? "doc-input doc-input-filled" : "doc-input"}
        aria-label={label}
        type="text"
        value={text}
        placeholder={filled ? stored : prompt}
        disabled={locked !== EDITABLE}
        onChange={(e) => {
          setText(e.target.value);
          onText(e.target.value);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: rpx(spacing.l),
          border: "none",
          outline: "none",
          background: "transparent",
          textAlign: "right",
          fontSize: rpx(fontSizes.body),
          color: colors.textPrimary,
          padding: 0,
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
      style={{ ...row, cursor: locked === EDITABLE ? "pointer" : "default" }}
    >
      <span style={rowLabel}>{label}</span>
      <span
        style={{
          flex: 1,
          textAlign: "right",
          marginRight: rpx(spacing.s),
          fontSize: rpx(fontSizes.body),
          color: colors.textPrimary,
        }}
      >
        {stored ?? ""}
      </span>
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
    <div style={{ marginTop: rpx(50), display: "flex", flexDirection: "column", alignItems: "center" }}>
      <p style={{ margin: 0, fontSize: rpx(fontSizes.caption), color: colors.textMuted }}>
        请确认身份信息无误后提交
      </p>
      <Button
        variant="brand"
        onClick={() => sending.tap(() => submit(scope))}
        busy={sending.busy}
        style={{
          marginTop: rpx(spacing.xl),
          width: "100%",
          height: rpx(96),
          borderRadius: rpx(48),
          fontSize: rpx(fontSizes.large),
          fontWeight: 500,
        }}
      >
        提交
      </Button>
    </div>
  );
}
