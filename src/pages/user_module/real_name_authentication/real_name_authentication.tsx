/*
 * Shows and submits the driver's bank card binding. The RealNameForm object holds the values, the
 * verdict and the submit state; the components here only read it and pass edits and taps back.
 * Opening the page calls form.open, and until the form reports the binding as read a spinner
 * stands in for the cells. After that the verdict picks one of four layouts, which differ in which
 * cells can be edited and whether there is a submit area.
 */
import { useEffect, useState } from "react";
import { serviceHotline } from "../../../config/service_hotline";
import { useNotifier } from "../../../provider/change_notifier";
import { NavigatorUtil } from "../../../routers/navigator_util";
import { usePageScope } from "../../../service/caller_scope";
import { Button } from "../../../widget/button";
import { PageFrame } from "../../../widget/page_frame";
import { Spinkit } from "../../../widget/spinkit";
import { hideKeyboard } from "../../general_module/login/keyboard";
import { RainNewCell } from "./rain_new_cell";
import styles from "./real_name_authentication.module.css";
import { BANK_PROMPT, type RealNameForm as Form, REGION_PROMPT, RealNameForm } from "./real_name_form";

function SubmitArea({ form }: { form: Form }) {
  // The busy flag has a notifier of its own, apart from the form's, so the button follows the
  // submission while the page follows the form.
  const busy = useNotifier(form.submitting, (g) => g.busy);
  return (
    <>
      <Button variant="brand" onClick={() => form.submit()} busy={busy} className={styles.submit}>
        提交
      </Button>
      <p className={styles.note}>
        {`1.请确认信息无误后提交。(验证通过后不可修改，如有问题请在工作日08：30～18：00拨打客服电话 ${serviceHotline})`}
      </p>
      <p className={styles.note}>2.每日最多提交三次。</p>
    </>
  );
}

/** A value of the binding as a read-only cell shows it: an absent one as empty. */
const shown = (v: string | undefined) => v ?? "";

/**
 * The region is chosen in a picker, not typed: the selector mark disables the field while the row
 * still takes the tap. The || also replaces an empty region with the prompt, so a binding without
 * a region looks like one not chosen yet.
 */
function RegionCell({ form }: { form: Form }) {
  return (
    <RainNewCell
      title="开户地区"
      value={form.region || REGION_PROMPT}
      selector
      onTap={() => void form.chooseRegion()}
    />
  );
}

/**
 * Works like the region cell. Views 0 and 2 use these two; views 1 and 3 show region and bank as
 * plain read-only cells without a tap handler.
 */
function BankCell({ form }: { form: Form }) {
  return (
    <RainNewCell
      title="开户银行"
      value={form.bankName || BANK_PROMPT}
      selector
      onTap={() => form.chooseBank()}
    />
  );
}

/** The cells of the server's verdict ("is_agree"); any other verdict shows nothing. */
function FormView({ form }: { form: Form }) {
  // The cases are compared strictly as numbers, so the view number must already be a number when
  // it gets here.
  switch (form.viewNumber) {
    case 0:
      // The typed fields get fixed prompts instead of form values, so data that came with the
      // binding isn't shown in them. Region and bank do show it.
      return (
        <>
          <RainNewCell title="账户姓名" value="请输入账户姓名" onChange={(t) => form.set("accountName", t)} />
          <RainNewCell title="身份证号" value="请输入身份证号" onChange={(t) => form.set("idNo", t)} />
          <RainNewCell
            title="银行卡账号"
            value="请输入银行卡账号"
            onChange={(t) => form.set("accountNo", t)}
          />
          <RainNewCell title="预留手机号" value="请输入预留手机号" onChange={(t) => form.set("mobile", t)} />
          <RegionCell form={form} />
          <BankCell form={form} />
          <SubmitArea form={form} />
        </>
      );
    // Every cell has the selector mark and no handler, and there is no submit area, so nothing in
    // this view can change the form.
    case 1:
      return (
        <>
          <RainNewCell title="姓名" value={shown(form.accountName)} selector />
          <RainNewCell title="身份证号" value={shown(form.idNo)} selector />
          <RainNewCell title="银行卡账号" value={shown(form.accountNo)} selector />
          <RainNewCell title="预留手机号" value={shown(form.mobile)} selector />
          <RainNewCell title="开户地址" value={shown(form.region)} selector />
          <RainNewCell title="开户银行" value={shown(form.bankName)} selector />
        </>
      );
    // Same fields as view 0, but the binding's values stand as the hints. An untouched cell never
    // calls form.set, so the form keeps and submits the value it was given.
    case 2:
      return (
        <>
          <RainNewCell
            title="账户姓名"
            value={shown(form.accountName)}
            onChange={(t) => form.set("accountName", t)}
          />
          <RainNewCell title="身份证号" value={shown(form.idNo)} onChange={(t) => form.set("idNo", t)} />
          <RainNewCell
            title="银行卡账号"
            value={shown(form.accountNo)}
            onChange={(t) => form.set("accountNo", t)}
          />
          <RainNewCell
            title="预留手机号"
            value={shown(form.mobile)}
            onChange={(t) => form.set("mobile", t)}
          />
          <RegionCell form={form} />
          <BankCell form={form} />
          <SubmitArea form={form} />
        </>
      );
    // Only the identity number can be changed; the submit area is there to send that correction.
    case 3:
      return (
        <>
          <RainNewCell title="账户姓名" value={shown(form.accountName)} selector />
          <RainNewCell title="身份证号" value={shown(form.idNo)} onChange={(t) => form.set("idNo", t)} />
          <RainNewCell title="银行卡账号" value={shown(form.accountNo)} selector />
          <RainNewCell title="预留手机号" value={shown(form.mobile)} selector />
          <RainNewCell title="开户地址" value={shown(form.region)} selector />
          <RainNewCell title="开户银行" value={shown(form.bankName)} selector />
          <SubmitArea form={form} />
        </>
      );
    default:
      return null;
  }
}

/** "实名认证": the bank card in the driver's own name. */
export function RealNameAuthentication() {
  const scope = usePageScope();
  // One form for the life of the page. Created on each draw instead, it would lose the typed
  // values and make the effect below open it again.
  const [form] = useState(() => new RealNameForm(scope));
  // Subscribes the page to the form. The form object stays the same when its fields change, so
  // without this neither the arrival of the binding nor a picked region would be drawn.
  useNotifier(form);
  // Opening and closing are paired, so the form is closed whichever way the page goes away.
  useEffect(() => {
    form.open();
    return () => form.close();
  }, [form]);
  return (
    <PageFrame
      look="registration"
      title="实名认证"
      onBack={() => NavigatorUtil.goBack()}
      testId="real-name-authentication"
    >
      {/* A tap outside the fields hides the keyboard. */}
      <div
        data-testid="real-name-form"
        onClick={(e) => {
          // Taps bubble up from all cells to this div. One inside an input is left alone, or the
          // keyboard would be hidden just as the driver wants to type; a tap on a title or a gap
          // hides it.
          if (!(e.target as Element).closest("input")) hideKeyboard();
        }}
        className={styles.form}
      >
        {form.bindingRead ? <FormView form={form} /> : <Spinkit />}
      </div>
    </PageFrame>
  );
}
