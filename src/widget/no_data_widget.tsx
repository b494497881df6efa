import assigningOrderIcon from "../assets/icon/assigningOrderIcon.png";
import { rpx } from "../utils/screen_util";
import { colors, fontSizes } from "../utils/theme";

/** The view of an empty list: a picture and "暂无数据", 250 design units below the top. */
export function NoDataWidget() {
  return (
    <div style={{ height: "100%", overflowY: "auto" }}>
      <div
        style={{
          width: "100%",
          marginTop: rpx(100),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div style={{ height: rpx(150) }} />
        <img
          src={assigningOrderIcon}
          alt=""
          style={{ width: rpx(272), height: rpx(280), display: "block" }}
        />
        <div style={{ height: rpx(56) }} />
        <div style={{ color: colors.blackA26, fontSize: rpx(fontSizes.medium) }}>暂无数据</div>
      </div>
    </div>
  );
}
