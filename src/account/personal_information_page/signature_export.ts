// The exported signature: the strokes alone, on white, at a fixed height, as wide as they reach plus the pen.

export interface StrokePoint {
  readonly x: number;
  readonly y: number;
}

export interface ExportBox {
  readonly width: number;
  readonly height: number;
  /** Added to every point so the drawing starts one pen width from the left and sits centred vertically. */
  readonly dx: number;
  readonly dy: number;
}

/** The image box of the strokes, or null when there is none. */
export function signatureExportBox(strokes: readonly (readonly StrokePoint[])[], penWidth: number, height: number) {
  const points = strokes.flat();
  if (points.length === 0) return null;
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const minX = Math.min(...xs);
  const maxX = Math.max(...xs);
  const minY = Math.min(...ys);
  const maxY = Math.max(...ys);
  const box: ExportBox = {
    width: Math.ceil(maxX - minX + 2 * penWidth),
    height,
    dx: penWidth - minX,
    dy: (height - (maxY - minY)) / 2 - minY,
  };
  return box;
}

/** The strokes as PNG bytes: black, pen width wide, butt ends and mitre joins, on white; null without strokes. */
export async function exportSignaturePng(
  strokes: readonly (readonly StrokePoint[])[],
  { penWidth = 2, height = 220 }: { penWidth?: number; height?: number } = {},
): Promise<Uint8Array | null> {
  const box = signatureExportBox(strokes, penWidth, height);
  if (!box) return null;
  const canvas = document.createElement('canvas');
  canvas.width = box.width;
  canvas.height = box.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, box.width, box.height);
  ctx.strokeStyle = '#000000';
  ctx.fillStyle = '#000000';
  ctx.lineWidth = penWidth;
  ctx.lineCap = 'butt';
  ctx.lineJoin = 'miter';
  for (const stroke of strokes) {
    if (stroke.length === 0) continue;
    if (stroke.length === 1) {
      // A tap leaves a dot.
      ctx.fillRect(stroke[0].x + box.dx - penWidth / 2, stroke[0].y + box.dy - penWidth / 2, penWidth, penWidth);
      continue;
    }
    ctx.beginPath();
    ctx.moveTo(stroke[0].x + box.dx, stroke[0].y + box.dy);
    for (const p of stroke.slice(1)) ctx.lineTo(p.x + box.dx, p.y + box.dy);
    ctx.stroke();
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}
