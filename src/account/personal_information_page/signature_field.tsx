// The signature pad: strokes drawn with the pointer over the stored signature, kept by a controller that can clear
// them and export them as PNG.
import SignaturePad from 'signature_pad';
import { useEffect, useRef } from 'react';
import { exportSignaturePng, type StrokePoint } from '@/account/personal_information_page/signature_export';
import { safePictureSrc } from '@/components/picture_guard';

const kPenWidth = 2;

/** Holds the pad's strokes; made at the pad's first build. */
export class SignatureController {
  pad: SignaturePad | null = null;

  get strokes(): StrokePoint[][] {
    return (this.pad?.toData() ?? []).map((group) => group.points.map((p) => ({ x: p.x, y: p.y })));
  }

  get isEmpty(): boolean {
    return this.pad?.isEmpty() ?? true;
  }

  clear(): void {
    this.pad?.clear();
  }

  toPngBytes(height: number): Promise<Uint8Array | null> {
    return exportSignaturePng(this.strokes, { penWidth: kPenWidth, height });
  }

  dispose(): void {
    this.pad?.off();
    this.pad = null;
  }
}

export function SignatureField({
  controller,
  height,
  background,
}: {
  controller: SignatureController;
  height: number;
  /** The stored signature's address, shown scaled down behind the strokes. */
  background: string;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    // Without a drawing surface (no canvas support) the pad stays empty and exports nothing.
    if (!canvas || !canvas.getContext('2d')) return undefined;
    canvas.width = canvas.clientWidth;
    canvas.height = height;
    const pad = new SignaturePad(canvas, {
      penColor: '#000000',
      minWidth: kPenWidth / 2,
      maxWidth: kPenWidth / 2,
      dotSize: kPenWidth / 2,
      backgroundColor: 'rgba(0,0,0,0)',
    });
    const previous = controller.strokes;
    controller.pad = pad;
    if (previous.length > 0) pad.fromData(previous.map((points) => ({ ...defaultGroup, points: points.map(toPoint) })));
    return () => {
      pad.off();
      if (controller.pad === pad) controller.pad = null;
    };
  }, [controller, height]);
  return (
    <div
      style={{
        position: 'relative',
        height,
        borderRadius: 8,
        overflow: 'hidden',
        background: '#ffffff',
        backgroundImage: background ? `url("${safePictureSrc(background).replace(/"/g, '%22')}")` : undefined,
        backgroundSize: 'contain',
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'center',
      }}
    >
      <canvas
        ref={canvasRef}
        role="img"
        aria-label="Signature pad: draw your signature here"
        data-testid="signature-pad"
        style={{ width: '100%', height, display: 'block', touchAction: 'none', background: 'transparent' }}
      />
    </div>
  );
}

const defaultGroup = {
  penColor: '#000000',
  dotSize: kPenWidth / 2,
  minWidth: kPenWidth / 2,
  maxWidth: kPenWidth / 2,
  velocityFilterWeight: 0.7,
  compositeOperation: 'source-over' as GlobalCompositeOperation,
};

function toPoint(p: StrokePoint) {
  return { x: p.x, y: p.y, pressure: 0.5, time: 0 };
}
