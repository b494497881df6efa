import { useEffect, useState } from "react";
import { GetDriverOperateInfo } from "../../model/get_driver_operate_info_model";
import { usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { rpx } from "../../utils/screen_util";
import { colors, fontSizes, radii, spacing } from "../../utils/theme";
import { PageFrame } from "../../widget/page_frame";
import { Spinkit } from "../../widget/spinkit";

/** One figure: the value as sent above its label. */
function StatisticsList({ value, label }: { value: string | undefined; label: string }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", minWidth: 0 }}>
      <div
        style={{
          fontSize: rpx(48),
          lineHeight: `${rpx(64)}px`,
          fontWeight: 700,
          color: colors.black,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          maxWidth: rpx(220),
        }}
      >
        {value ?? ""}
      </div>
      <div
        style={{
          marginTop: rpx(spacing.s),
          fontSize: rpx(fontSizes.body),
          fontWeight: 700,
          color: colors.textFigure,
        }}
      >
        {label}
      </div>
    </div>
  );
}

function Card({ figures }: { figures: Array<[string | undefined, string]> }) {
  return (
    <div
      data-testid="statistics-card"
      style={{
        width: rpx(700),
        height: rpx(180),
        margin: `0 auto ${rpx(24)}px`,
        background: colors.white,
        borderRadius: rpx(radii.large),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-evenly",
      }}
    >
      {figures.map(([value, label]) => (
        <StatisticsList key={label} value={value} label={label} />
      ))}
    </div>
  );
}

/** "Velorin看板": six operating figures, shown exactly as the server computed them. */
export function OrderStatistics() {
  const scope = usePageScope();
  const [info, setInfo] = useState<GetDriverOperateInfo | undefined>(undefined);

  useEffect(() => {
    let open = true;
    Request.getDriverOperateInfo(scope)
      .then((data) => {
        if (open && data != null) setInfo(GetDriverOperateInfo.fromJson(data));
      })
      // A refusal has been toasted; the spinner stays.
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, [scope]);

  return (
    <PageFrame look="gradient" title="Velorin看板" testId="statistics-page">
      {info === undefined ? (
        <Spinkit />
      ) : (
        <>
          <Card
            figures={[
              [info.profitToday, "今日流水"],
              [info.receiptToday, "今日接单"],
              [info.online, "在线时长"],
            ]}
          />
          <Card
            figures={[
              [info.refuse, "拒单数"],
              [info.deal, "成交率"],
              [info.complaint, "投诉率"],
            ]}
          />
        </>
      )}
    </PageFrame>
  );
}
