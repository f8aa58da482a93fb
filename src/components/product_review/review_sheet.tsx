// What the six review sheets share: the model fields, the sheet box with its handle and circular picture, the star
// bar, the comment field, the "ADD COMMENTS" button, the waiting states, the add and edit writes and the closing snack
// bar. Each sheet supplies its streams, its data and its texts; the look differences between the product sheets and
// the restaurant and driver sheets are one preset.
import { useRef, useState, type ReactNode } from 'react';
import Rating from '@mui/material/Rating';
import TextField from '@mui/material/TextField';
import StarRounded from '@mui/icons-material/StarRounded';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useCreateModel, OrvikModel } from '@/orvik/orvik_model';
import { OrvikTheme, TextStyleHelper } from '@/orvik/orvik_theme';
import { LoadingSpinner } from '@/orvik/loading_spinner';
import { showSnackbar } from '@/orvik/orvik_util';
import { OVButtonOptions, OVButtonWidget } from '@/orvik/controls/button_widget';
import { EdgeInsets, textStyleCss } from '@/orvik/controls/control_styles';
import { TextEditingController } from '@/orvik/controls/text_editing_controller';
import { useTextFieldBinding } from '@/orvik/controls/text_field_binding';
import { atTextLimit, kTextLimits, textLimitReason } from '@/orvik/controls/text_limits';
import type { DocumentData, DocumentReference } from '@/platform/firestore';
import { FocusNode } from '@/components/shared_models';
import { closeSheetAction } from '@/components/frame_actions';
import {
  updateReview,
  writeReviewAndMarkOrder,
  type ReviewEditValues,
} from '@/components/product_review/review_writes';

export const kDuplicateReviewMessage = 'You have already written this review for this order.';

const kStarColor = '#ffb800';
const kSnackBackground = '#4db6ac';

/** The fields every review sheet's model holds. */
export abstract class ReviewSheetModel extends OrvikModel {
  /** The stars chosen in the sheet; filled by the first build (0, or the stored rate when editing). */
  ratingBarValue: number | null = null;
  textFieldFocusNode: FocusNode | null = null;
  textController: TextEditingController | null = null;

  initState(_context: BuildContext): void {}

  dispose(): void {
    this.textFieldFocusNode?.dispose();
    this.textFieldFocusNode = null;
    this.textController = null;
  }
}

/** How the product sheets differ from the restaurant and driver sheets. */
export interface ReviewSheetLook {
  discSize: number;
  /** Space between the handle and the picture. */
  pictureGap: number;
  maxLines: number;
  focusedBorder: string;
  /** The cursor colour; the field's default when absent. */
  cursorColor?: (theme: OrvikTheme) => string;
  snackTextColor: (theme: OrvikTheme) => string;
}

export const productReviewLook: ReviewSheetLook = {
  discSize: 120,
  pictureGap: 30,
  maxLines: 10,
  focusedBorder: '#b3b3b3',
  snackTextColor: (t) => t.primaryBackground,
};

export const restaurantReviewLook: ReviewSheetLook = {
  discSize: 80,
  pictureGap: 30,
  maxLines: 10,
  focusedBorder: kStarColor,
  cursorColor: (t) => t.secondaryText,
  snackTextColor: (t) => t.primaryText,
};

export const driverReviewLook: ReviewSheetLook = { ...restaurantReviewLook, pictureGap: 40, maxLines: 12 };

/**
 * The model of a review sheet for the sheet's life, with the controls its state makes at the start (the add sheets
 * also their empty comment controller), and the sheet's setState: redraw, then tell the model.
 */
function useReviewSheet<M extends ReviewSheetModel>(
  factory: () => M,
  { withController }: { withController: boolean },
): { context: BuildContext; model: M; setState: (fn: () => void) => void } {
  const context = useBuildContext();
  const model = useCreateModel(context, factory);
  useState(() => {
    if (withController) model.textController ??= new TextEditingController();
    model.textFieldFocusNode ??= new FocusNode();
    return null;
  });
  const setState = (fn: () => void) => {
    fn();
    context.markNeedsBuild();
    model.onUpdate();
  };
  return { context, model, setState };
}

/** What a sheet's helper hands to `ReviewSheet`; the sheet adds its picture, titles and prompt. */
type ReviewSheetState = Pick<ReviewSheetFormProps, 'look' | 'model' | 'setState' | 'onSubmit'>;

/**
 * An add sheet: `addReview` stores the new review with the order's mark and closes the sheet; `form` is called once
 * the sheet's data is there (the stars start empty) and gives the form its state and submit.
 */
export function useAddReviewSheet<M extends ReviewSheetModel>(
  factory: () => M,
  look: ReviewSheetLook,
): {
  context: BuildContext;
  model: M;
  /** False, with `duplicate` shown and the sheet left open, when the order has this review already. */
  addReview: (
    reviewRef: DocumentReference,
    review: DocumentData,
    orderRef: DocumentReference,
    orderUpdate: DocumentData | null,
    duplicate?: string,
  ) => Promise<boolean>;
  form: (onSubmit: () => Promise<void>) => ReviewSheetState;
} {
  const { context, model, setState } = useReviewSheet(factory, { withController: true });
  const addReview = async (
    reviewRef: DocumentReference,
    review: DocumentData,
    orderRef: DocumentReference,
    orderUpdate: DocumentData | null,
    duplicate = kDuplicateReviewMessage,
  ) => {
    if (!(await writeReviewAndMarkOrder(reviewRef, review, orderRef, orderUpdate))) {
      showSnackbar(context, duplicate);
      return false;
    }
    closeReviewSheet(context, look, 'Your Comment Has Been Added Successfully');
    return true;
  };
  const form = (onSubmit: () => Promise<void>): ReviewSheetState => {
    model.ratingBarValue ??= 0;
    return { look, model, setState, onSubmit };
  };
  return { context, model, addReview, form };
}

/**
 * An edit sheet: `edit` is called once the review (and whatever else the sheet shows) is there; it starts the form
 * from the stored review and gives it a submit that rewrites the review and closes the sheet.
 */
export function useEditReviewSheet<M extends ReviewSheetModel>(
  factory: () => M,
  look: ReviewSheetLook,
  builder: (values: ReviewEditValues) => DocumentData,
): (review: { reference: DocumentReference; rate: number; comments: string }) => ReviewSheetState {
  const { context, model, setState } = useReviewSheet(factory, { withController: false });
  return (review) => {
    startEditing(model, review);
    const onSubmit = async () => {
      await updateReview(review.reference, builder, model);
      closeReviewSheet(context, look, 'Your Comment Has Been Updated Successfully');
    };
    return { look, model, setState, onSubmit };
  };
}

/**
 * An edit sheet's first build with its data: the stars and the text start from the stored review; later snapshots
 * leave what the customer changed.
 */
function startEditing(model: ReviewSheetModel, review: { rate: number; comments: string }): void {
  model.ratingBarValue ??= review.rate;
  model.textController ??= new TextEditingController(review.comments);
}

/**
 * After a successful submit: close the sheet, then confirm in the review snack bar (2 seconds, teal). A sheet closed
 * while the write ran is not popped again, which would close the page beneath; the confirmation still shows.
 */
function closeReviewSheet(context: BuildContext, look: ReviewSheetLook, message: string): void {
  const theme = OrvikTheme.of(context);
  void closeSheetAction(context);
  context.messenger.showSnackBar({
    content: <span style={{ color: theme.readableOn(kSnackBackground, look.snackTextColor(theme)) }}>{message}</span>,
    duration: 2000,
    backgroundColor: kSnackBackground,
  });
}

/** The style of the prompt under the titles, and of any other line of plain text in the sheet. */
export function reviewPromptStyle(theme: OrvikTheme) {
  return textStyleCss(
    TextStyleHelper.override(theme.bodyMedium, { fontFamily: 'Roboto', letterSpacing: 0, fontSize: 14 }),
  );
}

/** While the sheet's main data is being read: a spinner where the sheet will be. */
export function ReviewSheetLoading() {
  return (
    <ReviewSheetFrame>
      <ReviewSheetSpinner />
    </ReviewSheetFrame>
  );
}

/** An edit sheet whose review is not there shows nothing. */
export function NoReviewSheet() {
  return <div style={{ background: 'transparent' }} />;
}

export type ReviewSheetProps = { waiting: true } | ({ waiting?: false } & ReviewSheetFormProps);

/** The sheet box in its place, with the form or, while something else is still being read, a spinner. */
export function ReviewSheet(props: ReviewSheetProps) {
  return (
    <ReviewSheetFrame>
      <ReviewSheetBox>{props.waiting ? <ReviewSheetSpinner /> : <ReviewSheetForm {...props} />}</ReviewSheetBox>
    </ReviewSheetFrame>
  );
}

/** The sheet's place at the bottom of the space the host gives; `children` is the box or a spinner. */
export function ReviewSheetFrame({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        height: '100%',
      }}
    >
      {children}
    </div>
  );
}

function ReviewSheetSpinner() {
  return (
    <div style={{ width: 50, height: 50, margin: '0 auto' }}>
      <LoadingSpinner />
    </div>
  );
}

/** The rounded sheet box with its handle bar. */
export function ReviewSheetBox({ children }: { children: ReactNode }) {
  const context = useBuildContext();
  const theme = OrvikTheme.of(context);
  return (
    <div
      data-testid="review-sheet"
      style={{
        width: '100%',
        height: 650,
        boxSizing: 'border-box',
        background: theme.primaryBackground,
        border: `0.5px solid ${theme.secondaryText}`,
        borderRadius: '20px 20px 0 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflowY: 'auto',
      }}
    >
      <div style={{ width: 100, height: 2, marginTop: 10, borderRadius: 2, background: theme.accent3, flex: 'none' }} />
      {children}
    </div>
  );
}

interface ReviewSheetFormProps {
  look: ReviewSheetLook;
  model: ReviewSheetModel;
  setState: (fn: () => void) => void;
  /** Address of the circular picture; absent counts as empty. */
  picture: string | undefined;
  /** The title lines under the picture. */
  titles: string[];
  prompt: string;
  onSubmit: () => Promise<void>;
}

/** Picture, titles, prompt, star bar, comment field and the button, inside the sheet box. */
function ReviewSheetForm({ look, model, setState, picture, titles, prompt, onSubmit }: ReviewSheetFormProps) {
  const context = useBuildContext();
  const theme = OrvikTheme.of(context);
  const titleStyle = textStyleCss(
    TextStyleHelper.override(theme.bodyMedium, { fontFamily: 'Roboto Condensed', letterSpacing: 0, fontSize: 18 }),
  );
  const promptStyle = reviewPromptStyle(theme);
  const inner = look.discSize - 8;
  return (
    <>
      <div
        style={{
          marginTop: look.pictureGap,
          width: look.discSize,
          height: look.discSize,
          flex: 'none',
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: '#ffffff',
          border: '0.5px solid #bcbcbc',
          padding: 4,
        }}
      >
        {picture ? (
          <img
            src={picture}
            alt=""
            style={{ width: inner, height: inner, borderRadius: '50%', objectFit: 'contain', display: 'block' }}
          />
        ) : null}
      </div>
      {titles.map((t, i) => (
        // The first title names the sheet.
        <div
          key={i}
          role={i === 0 ? 'heading' : undefined}
          aria-level={i === 0 ? 2 : undefined}
          style={{ ...titleStyle, marginTop: i === 0 ? 15 : 5 }}
        >
          {t}
        </div>
      ))}
      <div style={{ ...promptStyle, margin: '10px 25px 0', textAlign: 'center' }}>{prompt}</div>
      <div style={{ margin: '10px 0' }}>
        <Rating
          name="review-rating"
          value={model.ratingBarValue ?? 0}
          max={5}
          precision={1}
          icon={<StarRounded style={{ fontSize: 25, color: kStarColor }} />}
          emptyIcon={<StarRounded style={{ fontSize: 25, color: theme.accent3 }} />}
          // A tap on the chosen star keeps it (the bar never clears itself).
          onChange={(_, value) => value !== null && setState(() => (model.ratingBarValue = value))}
        />
      </div>
      <div style={{ alignSelf: 'stretch', margin: '5px 25px 0' }}>
        {model.textController && model.textFieldFocusNode && (
          <CommentField look={look} controller={model.textController} focusNode={model.textFieldFocusNode} />
        )}
      </div>
      <div style={{ alignSelf: 'stretch', margin: '10px 25px 0' }}>
        <OVButtonWidget
          text="ADD COMMENTS"
          onPressed={onSubmit}
          options={
            new OVButtonOptions({
              // Full width between the sheet's side margins.
              width: Math.max(0, context.screenWidth - 50),
              height: 55,
              padding: EdgeInsets.zero,
              color: kStarColor,
              textStyle: { fontFamily: 'Roboto Condensed', fontSize: 18, fontWeight: 300, color: '#000000' },
              elevation: 0,
              borderSide: { color: kStarColor, width: 1 },
              borderRadius: 5,
              hoverColor: '#000000',
              hoverTextColor: '#ffffff',
            })
          }
        />
      </div>
    </>
  );
}

function CommentField({
  look,
  controller,
  focusNode,
}: {
  look: ReviewSheetLook;
  controller: TextEditingController;
  focusNode: FocusNode;
}) {
  const context = useBuildContext();
  const theme = OrvikTheme.of(context);
  const inputRef = useRef<HTMLTextAreaElement | null>(null);
  const binding = useTextFieldBinding(controller, inputRef);
  const max = kTextLimits.freeText;
  const full = atTextLimit(binding.value, max);
  return (
    <TextField
      multiline
      helperText={full ? textLimitReason(max) : undefined}
      maxRows={look.maxLines}
      fullWidth
      value={binding.value}
      onChange={binding.onChange}
      inputRef={(el: HTMLTextAreaElement | null) => {
        inputRef.current = el;
        focusNode.attach(el);
      }}
      slotProps={{ htmlInput: { 'aria-label': 'Comments', maxLength: max } }}
      sx={{
        '& .MuiInputBase-input': {
          fontFamily: 'Roboto',
          fontWeight: 100,
          fontSize: 14,
          // Black as drawn on the light sheet; the sheet follows the palette, so on the dark one its own text.
          color: theme.onPage('#000000'),
          textAlign: 'start',
          caretColor: look.cursorColor?.(theme),
        },
        '& .MuiOutlinedInput-root': {
          borderRadius: '8px',
          '& fieldset': { borderWidth: '0.5px', borderColor: '#b3b3b3' },
          '&:hover fieldset': { borderColor: '#b3b3b3' },
          '&.Mui-focused fieldset': { borderWidth: '0.5px', borderColor: look.focusedBorder },
        },
      }}
    />
  );
}
