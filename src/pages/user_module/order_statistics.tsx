/*
 * Loads the driver's operating figures once for the page's scope and lays them out as two cards of
 * three. A spinner stands in until an answer is stored, and it stays if the request is refused or
 * brings no data. The values pass from the answer to the screen as texts, without parsing or
 * rounding.
 */
import { useEffect, useState } from "react";
import type { GetDriverOperateInfo } from "../../model/get_driver_operate_info_model";
import { usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { PageFrame } from "../../widget/page_frame";
import { Spinkit } from "../../widget/spinkit";
import styles from "./order_statistics.module.css";

/** One figure: the value as sent above its label. */
function StatisticsList({ value, label }: { value: string | undefined; label: string }) {
  return (
    <div className={styles.figure}>
      <div className={styles.value}>{value ?? ""}</div>
      <div className={styles.label}>{label}</div>
    </div>
  );
}

/**
 * Each pair is value first, then label. The label is also the React key, so labels must differ
 * within one card.
 */
function Card({ figures }: { figures: Array<[string | undefined, string]> }) {
  return (
    <div data-testid="statistics-card" className={styles.card}>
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
      .then((answer) => {
        // An answer that arrives after the page has closed, or after the scope has changed, is
        // dropped; an undefined answer leaves the spinner in place.
        if (open && answer !== undefined) setInfo(answer);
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
