import type { ReactNode } from "react";
import { isToAirport, PickupExclusive, pickupRideKindLabel } from "../../model/code_families";
import type { PickupModel } from "../../model/pickup_model";
import { NavigatorUtil } from "../../routers/navigator_util";
import { rootNavigator } from "../../utils/global";
import { rpx } from "../../utils/screen_util";
import { colors, fontSizes, radii, spacing } from "../../utils/theme";
import { AppbarWidget } from "../../widget/appbar_widget";
import { Button } from "../../widget/button";

/** Opens the order's detail as a plain page (it has no path); completes when it closes. */
export function openPickupDetail(model: PickupModel): Promise<unknown> {
  return rootNavigator().push({
    name: "PickupDetail",
    arguments: model,
    transition: "right",
    build: () => <PickupDetail model={model} />,
  });
}

const text = (value: string | undefined) => value ?? "";

/** One label-value row: the label and eight blanks on the left, the value right-aligned in two lines. */
function Row({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div
      data-testid="detail-row"
      style={{
        display: "flex",
        alignItems: "baseline",
        padding: `${rpx(16)}px 0`,
        fontSize: rpx(fontSizes.medium),
        color: colors.textPrimary,
      }}
    >
      <span style={{ flex: "none", whiteSpace: "pre" }}>{`${label}        `}</span>
      <span
        style={{
          flex: "1 1 auto",
          minWidth: 0,
          textAlign: "right",
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: 2,
          overflow: "hidden",
          overflowWrap: "anywhere",
          whiteSpace: "pre-wrap",
        }}
      >
        {value}
      </span>
    </div>
  );
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div
      style={{
        margin: `${rpx(20)}px ${rpx(30)}px 0`,
        padding: `${rpx(24)}px ${rpx(30)}px`,
        borderRadius: rpx(radii.card),
        background: colors.white,
      }}
    >
      <div
        style={{
          fontSize: rpx(fontSizes.large),
          fontWeight: 700,
          color: colors.textPrimary,
          marginBottom: rpx(spacing.xxs),
        }}
      >
        {title}
      </div>
      {children}
    </div>
  );
}

/** "订单确认": one airport order as it was handed over, read-only. */
export function PickupDetail({ model }: { model: PickupModel }) {
  const toAirport = isToAirport(model.type);
  const shared = model.exclusive === PickupExclusive.shared;
  return (
    <div
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: colors.pageBackgroundCool,
      }}
    >
      <div style={{ flex: "none" }}>
        <AppbarWidget title="订单确认" />
      </div>
      <div style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", paddingBottom: rpx(spacing.xxl) }}>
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
        <Button
          onClick={() => NavigatorUtil.goBack()}
          style={{
            display: "block",
            width: rpx(690),
            height: rpx(88),
            margin: `${rpx(60)}px auto 0`,
            border: "none",
            borderRadius: rpx(44),
            background: colors.orange,
            color: colors.white,
            fontSize: rpx(fontSizes.large),
            fontWeight: 700,
            cursor: "pointer",
          }}
        >
          返回
        </Button>
      </div>
    </div>
  );
}
