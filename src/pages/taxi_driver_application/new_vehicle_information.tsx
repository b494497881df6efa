/*
 * Edits the vehicle data of the driver record in a local copy and sends it in one request. The
 * copy is taken when the page opens; typed texts, the date sheet and the city page all write into
 * it, and `vehicleFormRefusal` must accept it before anything is sent. The sheet and the city page
 * answer later, so their results count only while the form is still mounted. The date sheet is a
 * route of its own on the root navigator and reports through a callback.
 */
import { DatePickerView } from "antd-mobile";
import { useEffect, useRef, useState } from "react";
import { Holders } from "../../provider/holders";
import { NavigatorUtil } from "../../routers/navigator_util";
import { RouteEntry } from "../../routers/page_stack";
import { Routes } from "../../routers/routes";
import { usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { useBusyGuard } from "../../utils/busy_guard";
import { rootNavigator } from "../../utils/global";
import { rpx } from "../../utils/screen_util";
import { colors, radii } from "../../utils/theme";
import { ToastX } from "../../utils/toast";
import { AppbarWidget } from "../../widget/appbar_widget";
import { RightArrow } from "../../widget/band_page";
import { Button } from "../../widget/button";
import styles from "./new_vehicle_information.module.css";

/** The eight vehicle data items of the form. */
export interface VehicleForm {
  vehicleNo?: string;
  brand?: string;
  vehicleColor?: string;
  /**
   * Plain text in one of two shapes: the record's own, such as 2022-05-20, or that of a picked
   * day, such as 2021-3-5.
   */
  certifyDate?: string;
  address?: string;
  vin?: string;
  engineid?: string;
  distance?: string;
}

/**
 * Only undefined and the empty text count as missing; a text of spaces counts as given.
 */
const empty = (v: string | undefined) => v === undefined || v === "";

/** The first missing item's toast, in the form's order; the registration date is not required. */
export function vehicleFormRefusal(f: VehicleForm): string | undefined {
  // The order of the rows decides which toast shows. With brand and vin both missing, the brand
  // row is found first and 请填写品牌车型 is returned.
  const checks: Array<[string | undefined, string]> = [
    [f.vehicleNo, "请填写车牌信息"],
    [f.brand, "请填写品牌车型"],
    [f.vehicleColor, "请填写车身颜色"],
    [f.address, "请选择城市"],
    [f.vin, "请填写车辆识别码"],
    [f.engineid, "请填写发动机号"],
    [f.distance, "请填写行驶里程"],
  ];
  // When no row is empty, `find` gives undefined and so does the function, which callers read as a
  // complete form.
  return checks.find(([value]) => empty(value))?.[1];
}

/** A picked day as the form writes it: year, month and day without leading zeros (2021-3-5). */
export function certifyDateText(day: Date): string {
  // Uses the local parts of the date, so the text names the day that was picked; a conversion to
  // UTC could move it to a neighbouring day. `getMonth` starts at zero, hence the added 1.
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}

export interface RainNewCellProps {
  title: string;
  /**
   * Shown as the placeholder and never set as the input's value. The input keeps its own text, and
   * the old value shows through until something is typed.
   */
  value?: string;
  onChange?: (text: string) => void;
  /**
   * Takes effect only together with `selector`; a typed row ignores it.
   */
  onTap?: () => void;
  /** Picker rows: the field is disabled, an arrow shows and a tap anywhere calls `onTap`. */
  selector?: boolean;
}

/** One row of the vehicle data form. */
export function RainNewCell({ title, value, onChange, onTap, selector }: RainNewCellProps) {
  return (
    <div
      data-testid={`cell-${title}`}
      role={selector ? "button" : undefined}
      tabIndex={selector ? 0 : undefined}
      onClick={selector ? onTap : undefined}
      className={selector ? `${styles.cell} ${styles.selector}` : styles.cell}
    >
      <span className={styles.title}>{title}</span>
      <input
        aria-label={title}
        className={selector ? `${styles.field} ${styles.passThrough}` : styles.field}
        type="text"
        disabled={selector === true}
        placeholder={value ?? ""}
        onChange={(e) => onChange?.(e.target.value)}
      />
      {selector && (
        <span className={styles.arrow}>
          <RightArrow />
        </span>
      )}
    </div>
  );
}

/** The vehicle data form "车辆信息": eight items from the driver record, checked and sent together. */
export function NewVehicleInformation() {
  const scope = usePageScope();
  const sending = useBusyGuard();
  // The initialiser runs on the first render only, so a later change of the driver record doesn't
  // overwrite what the driver has entered.
  const [form, setForm] = useState<VehicleForm>(() => {
    const d = Holders.driver.driverInfo;
    return {
      vehicleNo: d.vehicleNumberPlate,
      brand: d.brandModels,
      vehicleColor: d.vehicleColor,
      certifyDate: d.certifyDate,
      address: d.carAddress,
      vin: d.vin,
      engineid: d.engineid,
      distance: d.distance,
    };
  });
  // A ref and not state, because late callbacks must read the current value and a change needs no
  // new render.
  const open = useRef(true);
  useEffect(() => {
    // Set again on every mount: React's strict mode runs the cleanup and then the effect once more
    // in development, and without this line the ref would stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  // Makes the change handler for one item. The functional update builds on the latest form, so
  // edits that follow closely don't undo each other.
  const set = (key: keyof VehicleForm) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  const setCertifyDateA = () => {
    showDatePicker((day) => {
      // The sheet is a separate route and can outlast the form, so the day is dropped once the
      // form has been unmounted.
      if (open.current) setForm((f) => ({ ...f, certifyDate: certifyDateText(day) }));
    });
  };

  const chooseCity = async () => {
    // The result is taken as unknown and used only when it is a text, which covers a return that
    // carries nothing.
    const city = await NavigatorUtil.jump<unknown>(Routes.urbanChoice);
    // Leaving the city page without a choice changes nothing.
    if (typeof city === "string" && open.current) setForm((f) => ({ ...f, address: city }));
  };

  const updataCarInfo = () => {
    // A tap during a running submission ends here, before the check, so it causes neither a second
    // request nor a toast.
    if (sending.busy) return;
    const refusal = vehicleFormRefusal(form);
    if (refusal) {
      void ToastX.center(refusal);
      return;
    }
    // The assertions hold because `vehicleFormRefusal` has just found these seven items non-empty;
    // `certifyDate` has none, as it may still be undefined. The arguments go by position and are
    // all texts, so a swapped pair could easily pass the type check. Note that the address comes
    // last, after the date.
    sending.tap(() =>
      Request.updataCarInfo(
        scope,
        form.vehicleNo!,
        form.brand!,
        form.vehicleColor!,
        form.vin!,
        form.engineid!,
        form.distance!,
        form.certifyDate,
        form.address!,
      ),
    );
  };

  return (
    <div data-testid="new-vehicle-information" className={styles.page}>
      <AppbarWidget title="车辆信息" color={colors.white} />
      <div className={styles.card}>
        <RainNewCell title="车辆牌号" value={form.vehicleNo} onChange={set("vehicleNo")} />
        <RainNewCell title="品牌车型" value={form.brand} onChange={set("brand")} />
        <RainNewCell title="车辆颜色" value={form.vehicleColor} onChange={set("vehicleColor")} />
      </div>
      <div className={styles.card}>
        <RainNewCell title="上牌时间" value={form.certifyDate} selector onTap={setCertifyDateA} />
        <RainNewCell title="选择城市" value={form.address} selector onTap={() => void chooseCity()} />
      </div>
      <div className={styles.card}>
        <RainNewCell title="车辆识别码" value={form.vin} onChange={set("vin")} />
        <RainNewCell title="发动机号" value={form.engineid} onChange={set("engineid")} />
        <RainNewCell title="行驶里程" value={form.distance} onChange={set("distance")} />
      </div>
      <Button
        variant="brand"
        size="large"
        wide
        onClick={updataCarInfo}
        busy={sending.busy}
        style={{ margin: `${rpx(60)}px auto ${rpx(60)}px`, borderRadius: rpx(radii.small) }}
      >
        提交
      </Button>
    </div>
  );
}

/**
 * Keeps the turned day to itself until 确定 hands it over; 取消 drops it. It starts at `max`, so
 * confirming without turning a wheel gives that day.
 */
function DateSheet(props: { max: Date; onCancel: () => void; onConfirm: (day: Date) => void }) {
  const [value, setValue] = useState(props.max);
  return (
    <div className={styles.sheet} data-testid="date-picker">
      <div className={styles.sheetBar}>
        <Button className={styles.sheetButton} onClick={props.onCancel}>
          取消
        </Button>
        <Button className={styles.sheetButton} onClick={() => props.onConfirm(value)}>
          确定
        </Button>
      </div>
      <DatePickerView
        precision="day"
        min={new Date(1900, 0, 1)}
        max={props.max}
        value={value}
        onChange={setValue}
        renderLabel={(type, data) => `${data}${type === "year" ? "年" : type === "month" ? "月" : "日"}`}
        style={{ "--height": "216px", "--item-height": "40px" }}
      />
    </div>
  );
}

/** The Chinese date picker from 1 January 1900 to today, opening at today whatever was chosen before. */
function showDatePicker(onConfirm: (day: Date) => void): RouteEntry {
  const now = new Date();
  // Cuts the time of day off, so the latest choice and the starting value are both today at
  // midnight.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // The callbacks below refer to `entry` itself. That works because they run only after the
  // constructor has returned and the constant is set.
  const entry: RouteEntry = new RouteEntry({
    kind: "sheet",
    transition: "bottom",
    barrierDismissible: true,
    build: () => (
      <DateSheet
        max={today}
        onCancel={() => rootNavigator().removeRoute(entry)}
        onConfirm={(day) => {
          // The sheet may still be on screen while it leaves, so a second tap on 确定 finds the
          // entry inactive and doesn't report the day twice.
          if (!entry.isActive) return;
          rootNavigator().removeRoute(entry);
          onConfirm(day);
        }}
      />
    ),
  });
  // The push isn't awaited, since the day arrives through `onConfirm`. A sheet closed by 取消 never
  // calls it.
  void rootNavigator().push(entry);
  return entry;
}
