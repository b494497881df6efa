/*
 * Collects the pictures, texts and dates of the identity card and driving licence for the driver's
 * registration. The component keeps no state of its own: inputs write each change to the shared
 * driver holder, rows and fields show what is stored there, and the submission is a request
 * function that gets no values from here. One lock value, read from the same holder, is passed to
 * every control.
 */
import { useDriverInformation } from "../../provider/holders";
import { Request } from "../../service/request";
import {
  DateRow,
  endOfToday,
  FormCard,
  FormInput,
  FormPage,
  PictureSlot,
  pickCertificateDate,
  SlotPair,
  SubmissionArea,
} from "./document_form";

/** "身份证与驾驶证": the identity card, the driving licence, the legal name and the licence dates. */
export function UploadIdCard() {
  const driver = useDriverInformation();
  const info = driver.driverInfo;
  // Read once and shared, so pictures, fields, dates and the submit area lock together.
  const locked = info.driverMpdify;
  // The date limits are worked out inside the onPick handlers, at the moment of the tap. A form
  // left open past midnight therefore still offers the new day as the latest first issue.
  return (
    <FormPage title="身份证与驾驶证" testId="upload-id-card">
      <FormCard title="上传身份证照片" subtitle="照片仅用于身份认证">
        <SlotPair>
          <PictureSlot field="frontIdCard" label="身份证正面" locked={locked} />
          <PictureSlot field="backIdCard" label="身份证背面" locked={locked} />
        </SlotPair>
      </FormCard>
      <FormCard title="上传驾驶证照片" subtitle="照片仅用于司机认证">
        <SlotPair>
          <PictureSlot field="frontDriverLicense" label="驾驶证正面" locked={locked} />
          <PictureSlot field="backDriverLicense" label="驾驶证背面" locked={locked} />
        </SlotPair>
      </FormCard>
      <FormInput
        label="真实姓名"
        prompt="请输入真实姓名"
        stored={info.driverName}
        locked={locked}
        onText={(text) => driver.setDriverInformation({ driverName: text })}
      />
      <FormInput
        label="身份证件"
        prompt="请输入身份证件"
        stored={info.idNo}
        locked={locked}
        onText={(text) => driver.setDriverInformation({ idNo: text })}
      />
      <DateRow
        label="驾驶证初领证日期"
        stored={info.dateTimeCertification}
        locked={locked}
        onPick={() => pickCertificateDate("dateTimeCertification", endOfToday())}
      />
      <DateRow
        label="驾驶证有效期"
        stored={info.termValidity}
        locked={locked}
        onPick={() => pickCertificateDate("termValidity", new Date(2099, 11, 31, 23, 59, 59))}
      />
      <SubmissionArea locked={locked} submit={Request.submitCertificatesInfo} />
    </FormPage>
  );
}
