/*
 * Opens and draws the detail of one airport order. openPickupDetail pushes a page on the root
 * navigator whose builder closes over the given model, and PickupDetail turns that model's fields
 * into label-value rows on two cards. It sends no request and changes nothing in the order.
 */
import type { ReactNode } from "react";
import { isToAirport, PickupExclusive, pickupRideKindLabel } from "../../model/code_families";
import type { PickupModel } from "../../model/pickup_model";
import { NavigatorUtil } from "../../routers/navigator_util";
import { rootNavigator } from "../../utils/global";
import { AppbarWidget } from "../../widget/appbar_widget";
import { Button } from "../../widget/button";
import styles from "./pickup_detail.module.css";

/** Opens the order's detail as a plain page (it has no path); completes when it closes. */
export function openPickupDetail(model: PickupModel): Promise<unknown> {
  return rootNavigator().push({
    name: "PickupDetail",
    arguments: model,
    transition: "right",
    // The page gets the very object the caller holds, not a copy, and does not subscribe to
    // changes of it.
    build: () => <PickupDetail model={model} />,
  });
}

/**
 * Needed most where a value goes into a template string, which would otherwise print the word
 * "undefined" for a missing car name.
 */
const text = (value: string | undefined) => value ?? "";

/** One label-value row: the label and eight blanks on the left, the value right-aligned in two lines. */
function Row({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div data-testid="detail-row" className={styles.row}>
      <span className={styles.label}>{`${label}        `}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className={styles.card}>
      <div className={styles.title}>{title}</div>
      {children}
    </div>
  );
}

/** "订单确认": one airport order as it was handed over, read-only. */
export function PickupDetail({ model }: { model: PickupModel }) {
  // Decides which field is the departure: to the airport it is fullAddress with airport as
  // destination, otherwise the reverse. The card in the order list follows the same rule, so the
  // two should change together.
  const toAirport = isToAirport(model.type);
  // A shared ride has no car row. Any other value, a missing one included, keeps it, and carName
  // "舒适型" with carNum "5座" reads "舒适型  5座".
  const shared = model.exclusive === PickupExclusive.shared;
  // The passenger count is tested against undefined rather than for truthiness, so a count of 0
  // would print "0" and only a missing one leaves the value empty.
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <AppbarWidget title="订单确认" />
      </div>
      <div className={styles.body}>
        <Card title="订单信息">
          <Row label="订单类型" value={text(model.typeText)} />
          <Row label="起飞/到达时间" value={text(model.flightTime)} />
          <Row label="航班号" value={text(model.flightNo)} />
          <Row label="出发地" value={text(toAirport ? model.fullAddress : model.airport)} />
          <Row label="目的地" value={text(toAirport ? model.airport : model.fullAddress)} />
          <Row label="乘车方式" value={pickupRideKindLabel(model.exclusive)} />
          {!shared && <Row label="推荐车型" value={`${text(model.carName)}  ${text(model.carNum)}`} />}
        </Card>
        <Card title="乘客信息">
          <Row label="联系人" value={text(model.contactName)} />
          <Row label="联系人手机号" value={text(model.contactMobile)} />
          <Row label="用车人数" value={model.num === undefined ? "" : String(model.num)} />
          <Row label="备注" value={text(model.remark)} />
        </Card>
        <Button onClick={() => NavigatorUtil.goBack()} className={styles.back}>
          返回
        </Button>
      </div>
    </div>
  );
}
