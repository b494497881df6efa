import { DialogFrame } from "../utils/my_dialog";
import { colors } from "../utils/theme";
import { Button } from "./button";

export interface PassengerCancelledDialogProps {
  onConfirm: () => void;
}

/** The notice that the passenger cancelled the order: a title and one text button "确定". */
export function PassengerCancelledDialog({ onConfirm }: PassengerCancelledDialogProps) {
  return (
    <DialogFrame
      label="用户取消订单"
      style={{
        minWidth: 280,
        maxWidth: "calc(100% - 80px)",
        padding: "24px 24px 8px",
        boxSizing: "border-box",
      }}
    >
      <div style={{ fontSize: 20, fontWeight: 500, color: colors.blackA87, marginBottom: 16 }}>
        用户取消订单
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <Button
          onClick={onConfirm}
          style={{
            border: "none",
            background: "none",
            padding: "8px 12px",
            fontSize: 14,
            fontWeight: 500,
            color: colors.skyBlue,
            cursor: "pointer",
          }}
        >
          确定
        </Button>
      </div>
    </DialogFrame>
  );
}
