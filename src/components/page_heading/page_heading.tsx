// The heading of a listing page: a small picture and the title, a line of text below, and a short blue rule at
// the end side.
import { useBuildContext } from '@/orvik/build_context';
import { cardTextStyle } from '@/components/seller_grid_card/card_parts';

export function PageHeading({
  icon,
  title,
  text,
  ruleWidth,
}: {
  icon: { src: string; width: number; height: number };
  title: string;
  text: string;
  ruleWidth: number;
}) {
  const context = useBuildContext();
  const style = (fontSize: number, fontWeight?: number) => cardTextStyle(context, { fontSize, fontWeight });
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <img src={icon.src} alt="" width={icon.width} height={icon.height} />
        <h2 style={{ margin: 0, ...style(20) }}>{title}</h2>
      </div>
      <p style={{ margin: '4px 0 0', whiteSpace: 'pre-line', ...style(14, 300) }}>{text}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <div style={{ width: ruleWidth, height: 0.5, background: '#40c4ff' }} />
      </div>
    </>
  );
}
