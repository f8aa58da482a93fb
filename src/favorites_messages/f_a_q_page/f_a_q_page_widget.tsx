// Four questions, each a panel that opens to its answer. The column scrolls, so open panels stay readable.
import { useId, useState, useSyncExternalStore } from 'react';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { SupportFrame, SupportHeader } from '@/components/support_hub/support_hub';
import { FAQPageModel, type ExpandableController } from '@/favorites_messages/f_a_q_page/f_a_q_page_model';

const kAnswerA =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit. Nunc ornare nibh in sodales sollicitudin. Donec ac neque eu elit dictum semper nec vitae purus. Nulla eu nulla vestibulum, efficitur ligula ut, hendrerit velit. Aenean ornare nunc scelerisque erat molestie porttitor. Donec lobortis vel lorem in vehicula.';
/**
 * The blank lines between the paragraphs show only because the answer is drawn with white-space
 * pre-line; ordinary HTML whitespace would fold them into single spaces.
 */
const kAnswerB =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit. Nunc ornare nibh in sodales sollicitudin. \n\n' +
  'Donec ac neque eu elit dictum semper nec vitae purus. Nulla eu nulla vestibulum, efficitur ligula ut, hendrerit velit. \n\n' +
  'Aenean ornare nunc scelerisque erat molestie porttitor. Donec lobortis vel lorem in vehicula.';

/**
 * The position of an entry decides which controller it gets, so order and number must match
 * panelControllers: entry 0 opens through the first controller, entry 3 through the fourth. The
 * question also serves as the React key, so two entries must not share one.
 */
export const kFaqPanels = [
  {
    question: 'Concateur',
    preview: 'Lorem ipsum dolor sit amet, consectetur adipiscing elit. Nunc ornare nibh in sodales sollicitudin. ....',
    answer: kAnswerA,
  },
  {
    question: 'Dolor Sit Amet',
    preview:
      'Lorem ipsum dolor sit amet, consectetur adipiscing elit. Nunc ornare nibh in sodales ornare nibh sollicitudin. ....',
    answer: kAnswerB,
  },
  {
    question: 'Non Intelegamus',
    preview:
      'Lorem ipsum dolor sit amet, consectetur adipiscing elit. Nunc ornare nibh in sodales dolor sit amet, consectetur sollicitudin. ....',
    answer: kAnswerA,
  },
  {
    question: 'Certe Inquam',
    preview: 'Lorem ipsum dolor sit amet, consectetur adipiscing elit. Nunc ornare nibh in sollicitudin. ....',
    answer: kAnswerA,
  },
] as const;

/**
 * Shared by preview and answer, so the text keeps its face, size and colour when a panel opens.
 */
const kBodyText = { fontFamily: 'Roboto Condensed', fontSize: 14, color: 'rgba(0,0,0,0.54)' } as const;

/**
 * Keeps no open state of its own: a tap toggles the controller, the controller notifies, and the
 * subscription below redraws the panel. Closed, it shows the preview in a box cut off at 40
 * pixels; open, the whole answer takes its place.
 */
function FaqPanel({
  controller,
  question,
  preview,
  answer,
}: {
  controller: ExpandableController;
  question: string;
  preview: string;
  answer: string;
}) {
  // React subscribes again whenever it receives a different subscribe function, so the
  // controller's own is handed over instead of an inline wrapper. The snapshot is a plain boolean,
  // compared by value. The last argument is the snapshot for server rendering.
  const expanded = useSyncExternalStore(
    controller.subscribe,
    () => controller.expanded,
    () => controller.expanded,
  );
  // Unique per panel, and set on a div that stays in the page in both states, so aria-controls
  // keeps a valid target.
  const id = useId();
  return (
    <section data-testid="faq-panel" style={{ background: '#ffffff' }}>
      <h3 style={{ margin: 0 }}>
        <button
          type="button"
          aria-expanded={expanded}
          aria-controls={id}
          onClick={() => controller.toggle()}
          style={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '10px 12px',
            background: 'none',
            border: 'none',
            cursor: 'pointer',
            fontFamily: 'Roboto Condensed',
            fontSize: 18,
            fontWeight: 300,
            color: '#000000',
            textAlign: 'start',
          }}
        >
          {question}
          <ExpandMoreIcon
            style={{ transform: expanded ? 'rotate(180deg)' : undefined, transition: 'transform 200ms' }}
          />
        </button>
      </h3>
      <div id={id}>
        {expanded ? (
          <p
            data-testid="faq-answer"
            style={{ ...kBodyText, margin: 0, padding: '0 12px 12px', lineHeight: 1.3, whiteSpace: 'pre-line' }}
          >
            {answer}
          </p>
        ) : (
          <div
            style={{
              height: 40,
              overflow: 'hidden',
              background: '#fcfcfc',
              padding: '8px 12px 0',
              boxSizing: 'border-box',
            }}
          >
            <p style={{ ...kBodyText, margin: 0 }}>{preview}</p>
          </div>
        )}
      </div>
    </section>
  );
}

/**
 * Reads fields that stay undefined until the model's initState has run, so call it only
 * afterwards. A fifth question needs a fifth controller here as well: the lookup by index asserts
 * that one exists, so the compiler won't report a gap.
 */
function panelControllers(model: FAQPageModel): ExpandableController[] {
  return [
    model.expandableExpandableController1,
    model.expandableExpandableController2,
    model.expandableExpandableController3,
    model.expandableExpandableController4,
  ];
}

export function FAQPageWidget() {
  const context: BuildContext = useBuildContext();
  const model = useCreateModel(context, () => new FAQPageModel());
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  const controllers = panelControllers(model);
  return (
    <SupportFrame context={context} model={model} scaffoldKey={pageScaffoldKey}>
      <div data-testid="faq-page" style={{ paddingBottom: 20 }}>
        <SupportHeader context={context} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '16px 20px 0' }}>
          {kFaqPanels.map((p, i) => (
            <FaqPanel key={p.question} controller={controllers[i]!} {...p} />
          ))}
        </div>
      </div>
    </SupportFrame>
  );
}
