import uploadiconQ from "../../assets/icon/uploadiconQ.png";
import { useDriverInformation } from "../../provider/holders";
import { Request } from "../../service/request";
import { colors } from "../../utils/theme";
import { FormCard, FormPage, PictureSlot, SubmissionArea } from "./document_form";
import styles from "./professional_qualification.module.css";

/** The empty slot of this form: a darker grey box with the picture in its middle. */
function _photoImgbg() {
  return <img src={uploadiconQ} alt="" className={styles.placeholder} />;
}

/** "网约车驾驶证与车辆运营证": the qualification certificate and the vehicle operation certificate. */
export function ProfessionalQualification() {
  const locked = useDriverInformation((d) => d.driverInfo.qualificationMpdify);
  const slot = { locked, placeholder: _photoImgbg(), emptyBackground: colors.photoSlot };
  return (
    <FormPage title="网约车驾驶证与车辆运营证" testId="professional-qualification">
      <FormCard title="网约车驾驶证">
        <PictureSlot field="employment" label="网约车驾驶证" {...slot} />
      </FormCard>
      <FormCard title="车辆运营证">
        <PictureSlot field="operate" label="车辆运营证" {...slot} />
      </FormCard>
      <SubmissionArea locked={locked} submit={Request.submitQualificationCertificate} />
    </FormPage>
  );
}
