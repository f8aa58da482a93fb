// A static sample of one home chef's menu: the chef's header, two service boxes, four menu categories and the
// sample reviews block. The controls change only the page's model.
import { useState } from 'react';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { useBuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { safeSetState } from '@/orvik/orvik_util';
import { kLightSurface } from '@/orvik/orvik_theme';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { remoteImage } from '@/components/shared_assets';
import { cardTextStyle } from '@/components/seller_grid_card/card_parts';
import { StarBar } from '@/components/star_bar/star_bar';
import { SampleFrame } from '@/components/sample_frame/sample_frame';
import { kChefCategories, kLorem, kSampleChefName } from '@/samples/sample_data';
import { ratingValue } from '@/samples/sample_parts/sample_model';
import { SampleReviewsBlock, SampleRoundPicture } from '@/samples/sample_parts/sample_reviews';
import { ChefsMenuModel } from '@/samples/chefs_menu/chefs_menu_model';

/**
 * Nothing is loaded here: the texts come from sample constants, and the stars and boxes live as
 * plain fields on the model. Each handler therefore writes its field inside safeSetState, which
 * rebuilds the page with the new value.
 */
export function ChefsMenuWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new ChefsMenuModel());
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  const text = (size: number, weight?: number) => cardTextStyle(context, { fontSize: size, fontWeight: weight });
  // Starting values, set while rendering. `??=` fills a field only while it is undefined, so
  // unticking Delivery stores false and the next render keeps it; with `||=` the box would jump
  // back to ticked. It also means the checkbox never receives undefined, which React would treat
  // as an uncontrolled input.
  model.deliveryValue ??= true;
  model.takewayValue ??= false;
  // The 1 has to agree with ratingBarValue1, the field that the star bar below writes; with
  // another number a tap would not reach the stars on screen. The 4 is the sample rating handed in
  // for a chef not yet rated here.
  const chefStars = ratingValue(model, 1, 4);
  // An icon with its label, used in the line under the name and in the hours rows. The icon's alt
  // text is empty because the label already says what it means.
  const fact = (icon: string, label: string) => (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 3 }}>
      <img src={remoteImage(icon)} alt="" width={14} height={14} />
      {label}
    </span>
  );
  // The time is printed exactly as passed in; only the label goes through fact, which puts the
  // calendar in front of it.
  const hours = (label: string, time: string) => (
    <div style={{ display: 'flex', justifyContent: 'space-between', ...text(14) }}>
      {fact('calendar.png', label)}
      <span>{time}</span>
    </div>
  );
  // Draws one service box. It holds no state: the caller passes the current value and a setter for
  // the matching model field, and the change handler runs that setter within safeSetState. Each
  // box is 41.7% of the screen wide, so at 400 px two take 333.6 of the 370 px that the 15 px page
  // padding leaves, and they fit side by side. The label takes the light palette because the box
  // background is nearly white in both modes.
  const box = (label: string, checked: boolean, set: (v: boolean) => void) => (
    <div
      style={{
        width: context.screenWidth * 0.417,
        height: 43,
        background: '#fcfcfc',
        border: '0.5px solid #bcbcbc',
        borderRadius: 5,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <FormControlLabel
        label={label}
        sx={{ margin: 0, '& .MuiFormControlLabel-label': cardTextStyle(kLightSurface, { fontSize: 15 }) }}
        control={
          <Checkbox
            checked={checked}
            onChange={(e) => safeSetState(context, () => set(e.target.checked))}
            sx={{ color: '#dadada', '&.Mui-checked': { color: '#000000' } }}
          />
        }
      />
    </div>
  );
  // The form has no action of its own, so its submit event is cancelled to keep the browser from
  // reloading the page. The small dividers between the categories alternate: index 0 puts its line
  // on the right, index 1 on the left, index 2 on the right again. The category title is the list
  // key, so two categories must not share a title.
  return (
    <SampleFrame route="ChefsMenu" context={context} model={model} scaffoldKey={pageScaffoldKey}>
      <div data-testid="chefs-menu" style={{ padding: '15px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
          <SampleRoundPicture picture="chef12.jpg" />
          <StarBar
            name="chef-rating"
            label={`Rating of ${kSampleChefName}`}
            value={chefStars}
            size={15}
            emptyColor="#9e9e9e"
            onChange={(v) => safeSetState(context, () => (model.ratingBarValue1 = v))}
          />
          <h2 style={{ margin: 0, ...text(20) }}>{kSampleChefName}</h2>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, whiteSpace: 'pre', ...text(14) }}>
            {fact('time.png', '25-35 min')} / {fact('like.png', '96%')} / {fact('moto.png', '$2.5')}
          </div>
        </div>
        {hours('Monday - Friday', '09:00 - 22:00')}
        {hours('Weekend', '14:00 - 22-00')}
        <form onSubmit={(e) => e.preventDefault()} style={{ display: 'flex', justifyContent: 'space-between' }}>
          {box('Delivery', model.deliveryValue, (v) => (model.deliveryValue = v))}
          {box('Takeway', model.takewayValue, (v) => (model.takewayValue = v))}
        </form>
        <img src={remoteImage('black-divider.png')} alt="" width={70} height={1} />
        {kChefCategories.map((c, i) => (
          <div key={c.title} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <CategoryCard category={c} />
            <img
              src={remoteImage('black-divider.png')}
              alt=""
              width={35}
              height={1}
              style={{ alignSelf: i % 2 === 0 ? 'flex-end' : 'flex-start' }}
            />
          </div>
        ))}
        <SampleReviewsBlock context={context} model={model} />
      </div>
    </SampleFrame>
  );
}

// A white card in both modes.
function CategoryCard({ category }: { category: (typeof kChefCategories)[number] }) {
  // Uses the fixed light palette where the page's own text helper follows the theme; with the
  // latter, light text could land on this white card in dark mode.
  const text = (size: number, weight?: number) => cardTextStyle(kLightSurface, { fontSize: size, fontWeight: weight });
  // The section is labelled with the category title alone, so assistive technology announces the
  // name without the count that the visible heading adds.
  return (
    <section
      aria-label={category.title}
      style={{ background: '#ffffff', borderRadius: 8, border: '0.5px solid #bcbcbc', padding: 12 }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <h3 style={{ margin: 0, ...text(15, 300) }}>
          {category.title} {category.count}
        </h3>
        <span style={{ ...text(14), textDecoration: 'underline' }}>View All</span>
      </div>
      <img src={remoteImage('blue-divider.png')} alt="" width={30} height={1} />
      <p style={{ margin: '6px 0', ...text(13) }}>{kLorem.categoryShort}</p>
      <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
        <p style={{ margin: 0, flex: 1, ...text(13) }}>{kLorem.categoryLong}</p>
        <img
          src={remoteImage(category.picture)}
          alt=""
          width={80}
          height={80}
          style={{ borderRadius: '50%', border: '0.5px solid #979797', objectFit: 'cover' }}
        />
      </div>
    </section>
  );
}
