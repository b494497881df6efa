import type { CSSProperties } from "react";
import { serviceHotline } from "../../config/service_hotline";
import { usePositionInformation } from "../../provider/holders";
import { NavigatorUtil } from "../../routers/navigator_util";
import { Routes, routePath } from "../../routers/routes";
import { rpx } from "../../utils/screen_util";
import { colors, fontSizes, spacing } from "../../utils/theme";
import { Button } from "../../widget/button";
import { PageHeader } from "../../widget/page_header";
import { chooseServiceArea } from "./area_choice";
import { closeTwoRoutes, pageGrey, RightArrow } from "./page_frame";

const greyText: CSSProperties = {
  fontSize: rpx(fontSizes.small),
  color: colors.textMuted,
  lineHeight: 1.7,
  margin: 0,
};
const goldText: CSSProperties = { ...greyText, color: colors.gold };
const heading: CSSProperties = {
  fontSize: rpx(fontSizes.large),
  fontWeight: 700,
  color: colors.textPrimary,
  margin: `${rpx(40)}px 0 ${rpx(16)}px`,
};

/** "加入网约车" for a ride-hailing registration ("0010"), "加入顺风车" for any other type. */
export function joinTitle(type: string): string {
  return type === "0010" ? "加入网约车" : "加入顺风车";
}

function LocationIcon() {
  return (
    <svg width={rpx(32)} height={rpx(32)} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
      <path
        d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"
        fill={colors.textPrimary}
      />
    </svg>
  );
}

/** The bottom bar: the service area choice and the join button. */
function BottomJoin({ type }: { type: string }) {
  const position = usePositionInformation();
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: rpx(150),
        background: colors.white,
        boxShadow: `0 -2px 10px ${colors.shadow}`,
        display: "flex",
        alignItems: "center",
        padding: `0 ${rpx(32)}px`,
        boxSizing: "border-box",
        zIndex: 2,
      }}
    >
      <div
        role="button"
        tabIndex={0}
        aria-label="选择地区"
        onClick={() => void chooseServiceArea()}
        style={{
          width: rpx(250),
          flex: "none",
          display: "flex",
          alignItems: "center",
          gap: rpx(spacing.xxs),
          cursor: "pointer",
        }}
      >
        <LocationIcon />
        <span
          data-testid="service-area"
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: rpx(fontSizes.body),
            color: colors.textPrimary,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            textOverflow: "ellipsis",
            wordBreak: "break-all",
          }}
        >
          {position.city}
        </span>
        <RightArrow />
      </div>
      <Button
        variant="brand"
        onClick={() => void NavigatorUtil.jump(routePath(Routes.authenticationAudit, { type }))}
        style={{
          flex: 1,
          marginLeft: rpx(spacing.l),
          height: rpx(90),
          borderRadius: rpx(45),
          fontSize: rpx(fontSizes.large),
          fontWeight: 500,
        }}
      >
        {joinTitle(type)}
      </Button>
    </div>
  );
}

/** The join introduction: the owner conditions, the service area and the way on to the hub. */
export function PublicityIntroduction({ type }: { type: string }) {
  return (
    <div
      data-testid="publicity-introduction"
      style={{
        position: "absolute",
        inset: 0,
        background: pageGrey,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <PageHeader layout="centred" title={joinTitle(type)} onBack={closeTwoRoutes} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", justifyContent: "center" }}>
        <div
          style={{
            width: rpx(686),
            margin: `${rpx(30)}px 0 0`,
            padding: `${rpx(40)}px ${rpx(36)}px 0`,
            boxSizing: "border-box",
            background: colors.white,
            borderRadius: `${rpx(16)}px ${rpx(16)}px 0 0`,
            alignSelf: "flex-start",
          }}
        >
          <div style={{ fontSize: rpx(44), fontWeight: 700, color: colors.black, textAlign: "center" }}>
            Velorin网约车资质
          </div>
          <div
            style={{ display: "flex", alignItems: "center", gap: rpx(spacing.l), margin: `${rpx(20)}px 0` }}
          >
            <div style={{ flex: 1, height: 1, background: colors.gold }} />
            <span style={{ fontSize: rpx(fontSizes.small), color: colors.gold }}>
              在线接单 时间灵活 体面工作
            </span>
            <div style={{ flex: 1, height: 1, background: colors.gold }} />
          </div>
          <h2 style={heading}>01.车主条件</h2>
          <p style={greyText}>
            {
              "年龄：男21-60周岁，女21-55周岁 驾驶证准驾车型：至少含A1、A2、B1、B2、C1、 C2 驾驶证出领日期：至今满3年以上"
            }
          </p>
          <p style={goldText}>无任何犯罪记录以及交通肇事、酒后驾驶、吸毒等记录</p>
          <h2 style={heading}>02.自己带车加入车辆要求</h2>
          <p style={greyText}>
            {
              "车牌 鲁B、鲁U牌照 车辆注册日期（车龄）未满8年，旦行驶里程低于60万英里 车辆所有人为公司时，需由车辆所属企业进行操作"
            }
          </p>
          <h2 style={heading}>03.无车辆车主可购/租车加入</h2>
          <p style={greyText}>您可通过Velorin平台购/租车加入</p>
          <p style={goldText}>{`您可拨打客服热线进行详细咨询： 热线电话：${serviceHotline}`}</p>
          <div style={{ height: rpx(180) }} />
        </div>
      </div>
      <BottomJoin type={type} />
    </div>
  );
}
