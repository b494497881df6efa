import { useEffect, useState } from "react";
import { log } from "../../utils/logger";
import { colors } from "../../utils/theme";
import styles from "./qr_code_view.module.css";

/** The dark modules of a QR code, row by row. */
export interface QrMatrix {
  size: number;
  dark(row: number, column: number): boolean;
}

/** The smallest QR code that holds the text (error correction L); the QR library loads on first use. */
export async function qrMatrix(text: string): Promise<QrMatrix> {
  const QRCode = (await import("qrcode")).default;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "L" });
  return { size: modules.size, dark: (row, column) => Boolean(modules.get(row, column)) };
}

/** One SVG path of unit squares, one per dark module. */
function modulePath(matrix: QrMatrix, margin: number): string {
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row++) {
    for (let column = 0; column < matrix.size; column++) {
      if (matrix.dark(row, column)) parts.push(`M${column + margin} ${row + margin}h1v1h-1z`);
    }
  }
  return parts.join("");
}

const MARGIN = 2;

/** The text as a black-on-white QR code, `size` CSS pixels square. */
export function QrCodeView({ text, size }: { text: string; size: number }) {
  const [matrix, setMatrix] = useState<{ text: string; matrix: QrMatrix } | undefined>(undefined);

  useEffect(() => {
    let open = true;
    qrMatrix(text).then(
      (m) => {
        if (open) setMatrix({ text, matrix: m });
      },
      (error) => log.warn("二维码生成失败", String(error)),
    );
    return () => {
      open = false;
    };
  }, [text]);

  const shown = matrix?.text === text ? matrix.matrix : undefined;
  const side = shown ? shown.size + 2 * MARGIN : 1;
  return (
    <svg
      data-testid="qr-code"
      data-modules={shown?.size}
      role="img"
      aria-label="付款二维码"
      width={size}
      height={size}
      viewBox={`0 0 ${side} ${side}`}
      shapeRendering="crispEdges"
      className={styles.code}
    >
      <rect width={side} height={side} fill={colors.white} />
      {shown && <path d={modulePath(shown, MARGIN)} fill={colors.black} />}
    </svg>
  );
}
