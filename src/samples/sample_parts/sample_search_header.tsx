// The header of the sample seller pages: a search box whose text filters nothing (typing only redraws the page
// 2000 ms after the last key), the filter icon that slides up the sort-by page, six single-chip groups and a
// short divider.
import { useEffect, useRef } from 'react';
import SearchRounded from '@mui/icons-material/SearchRounded';
import type { BuildContext } from '@/orvik/build_context';
import { OrvikTheme, TextStyleHelper } from '@/orvik/orvik_theme';
import { safeSetState } from '@/orvik/orvik_util';
import { cancelDebounce, debounce } from '@/orvik/debouncer';
import { EdgeInsets, textStyleCss } from '@/orvik/controls/control_styles';
import { ChipData, ChipStyle, OrvikChoiceChips } from '@/orvik/controls/choice_chips';
import { FormFieldController } from '@/orvik/controls/form_field_controller';
import { useTextFieldBinding } from '@/orvik/controls/text_field_binding';
import { kTextLimits } from '@/orvik/controls/text_limits';
import { remoteImage } from '@/components/shared_assets';
import { openFiltersPageAction } from '@/components/sample_frame/sample_frame';
import { kSampleChipGroups } from '@/samples/sample_data';
import type { SampleSearchModel } from '@/samples/sample_parts/sample_model';

/**
 * The typing handler and the cleanup on unmount both use this tag, so the cleanup cancels the very
 * timer the handler started. It is the same for each header instance and does not depend on the
 * page.
 */
export const kSearchDebounceTag = '_model.textController';
/**
 * Shared by the selected and the unselected style, so toggling a chip does not change its padding.
 */
const kChipPadding = EdgeInsets.symmetric({ horizontal: 12 });

/**
 * Draws with the host page's context and model instead of keeping state of its own: the text and
 * the chip choices live in the model, and redraws are asked of the page's context. The page must
 * therefore pass the same pair it uses for itself.
 */
export function SampleSearchHeader({ context, model }: { context: BuildContext; model: SampleSearchModel }) {
  // Has to come first, because the controller and the focus node are read with "!" further down.
  // It runs again on each redraw, so it must leave an existing controller in place or the typed
  // text would be lost.
  model.ensureTextField();
  const theme = OrvikTheme.of(context);
  const inputRef = useRef<HTMLInputElement>(null);
  // The input is controlled: it shows binding.value, and each change goes back through
  // binding.onChange.
  const binding = useTextFieldBinding(model.textController!, inputRef);
  // A redraw asked for after the page closed is dropped with the page.
  useEffect(() => () => cancelDebounce(kSearchDebounceTag), []);
  // One text style for the search box and both chip states; only the colour differs.
  const chipText = (color: string) =>
    TextStyleHelper.override(theme.bodyMedium, { fontFamily: 'Roboto Condensed', letterSpacing: 0, color });
  return (
    <div style={{ background: '#fcfcfc', padding: '10px 15px 8px', display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div
          style={{
            width: '75%',
            display: 'flex',
            alignItems: 'center',
            borderRadius: 50,
            border: '1px solid #939393',
            background: 'rgba(255,255,255,0.47)',
            padding: '0 12px',
            height: 40,
            boxSizing: 'border-box',
          }}
        >
          <input
            ref={(el) => {
              // A callback ref, because two holders need the element. The function is new on each
              // render, so React calls the old one with null and the new one with the element
              // every time; both holders have to accept null.
              inputRef.current = el;
              model.textFocusNode!.attach(el);
            }}
            aria-label="Search"
            maxLength={kTextLimits.name}
            placeholder="Search..."
            value={binding.value}
            onChange={(e) => {
              // The binding takes the keystroke at once; only the redraw of the page waits.
              binding.onChange(e);
              // Each key restarts the wait: keys at 0, 500 and 1200 ms lead to one redraw at 3200
              // ms. No update function is passed, so nothing but the redraw happens.
              debounce(kSearchDebounceTag, 2000, () => safeSetState(context));
            }}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              ...textStyleCss(chipText('#000000')),
            }}
          />
          <SearchRounded aria-hidden style={{ color: '#727272', fontSize: 22 }} />
        </div>
        <button
          type="button"
          aria-label="Sort by"
          onClick={() => void openFiltersPageAction(context)}
          style={{ background: 'none', border: 'none', padding: 4, cursor: 'pointer' }}
        >
          <img src={remoteImage('filter.png')} alt="" width={30} height={30} style={{ display: 'block' }} />
        </button>
      </div>
      <div role="group" aria-label="Filters" style={{ display: 'flex', gap: 10, overflowX: 'auto', paddingBottom: 2 }}>
        {kSampleChipGroups.map((group) => {
          // Null means that the model holds no values for this group yet; an empty list already
          // counts as initialized.
          const initialized = model.chipValues(group.field) !== null;
          // Made on the first render that needs it and then kept in the model under the group's
          // field, so later redraws hand the chips the same controller. A new one on each render
          // would start from an empty list again.
          const holder = (model.chipHolders[group.field] ??= new FormFieldController<string[]>([]));
          return (
            <div key={group.field} style={{ flexShrink: 0 }}>
              <OrvikChoiceChips
                options={[new ChipData(group.label)]}
                controller={holder}
                multiselect
                initialized={initialized}
                chipSpacing={20}
                rowSpacing={12}
                selectedChipStyle={
                  new ChipStyle({
                    backgroundColor: theme.primary,
                    textStyle: chipText('#ffffff'),
                    labelPadding: kChipPadding,
                  })
                }
                unselectedChipStyle={
                  new ChipStyle({
                    backgroundColor: group.unselected,
                    textStyle: chipText('#000000'),
                    labelPadding: kChipPadding,
                  })
                }
                onChanged={(values) => safeSetState(context, () => model.setChipValues(group.field, values))}
              />
            </div>
          );
        })}
      </div>
      <img src={remoteImage('blue-divider.png')} alt="" width={70} height={1} />
    </div>
  );
}
