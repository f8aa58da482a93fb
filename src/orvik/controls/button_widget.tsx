// The standard text button (busy circle while its action runs) and the square icon button.
import {
  cloneElement,
  isValidElement,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useBuildContext } from '@/orvik/build_context';
import { OrvikTheme, type TextStyle } from '@/orvik/orvik_theme';
import { useBusyPress } from '@/orvik/controls/busy_press';
import {
  borderRadiusCss,
  borderSideCss,
  edgeInsetsCss,
  EdgeInsets,
  textStyleCss,
  withoutColor,
  type BorderRadius,
  type BorderSide,
} from '@/orvik/controls/control_styles';

/**
 * The look of a text button, fixed once constructed. Optional values stay undefined here and get
 * their fallback where the button is drawn, so undefined itself carries meaning, above all for
 * width and hoverColor.
 */
export class OVButtonOptions {
  readonly textStyle: TextStyle;
  readonly elevation: number;
  readonly height: number;
  readonly color: string;
  readonly borderRadius: BorderRadius;
  readonly borderSide: BorderSide;
  /**
   * Hover border, fill and text colour each fall back to their resting value on their own. Leaving
   * out hoverColor also turns on a light tint over the fill.
   */
  readonly hoverBorderSide?: BorderSide;
  readonly hoverColor?: string;
  readonly hoverTextColor?: string;
  readonly iconPadding?: EdgeInsets;
  readonly padding?: EdgeInsets;
  /**
   * When left out, the button is as wide as its content, and the busy state has to preserve that
   * width itself.
   */
  readonly width?: number;

  constructor(o: {
    textStyle: TextStyle;
    elevation: number;
    height: number;
    color: string;
    borderRadius: BorderRadius;
    borderSide: BorderSide;
    hoverBorderSide?: BorderSide;
    hoverColor?: string;
    hoverTextColor?: string;
    iconPadding?: EdgeInsets;
    padding?: EdgeInsets;
    width?: number;
  }) {
    this.textStyle = o.textStyle;
    this.elevation = o.elevation;
    this.height = o.height;
    this.color = o.color;
    this.borderRadius = o.borderRadius;
    this.borderSide = o.borderSide;
    this.hoverBorderSide = o.hoverBorderSide;
    this.hoverColor = o.hoverColor;
    this.hoverTextColor = o.hoverTextColor;
    this.iconPadding = o.iconPadding;
    this.padding = o.padding;
    this.width = o.width;
  }
}

/**
 * Vertical 4 and horizontal 12 become the CSS value "4px 12px 4px 12px".
 */
const kDefaultPadding = EdgeInsets.symmetric({ horizontal: 12, vertical: 4 });
const kMinFontSize = 12;

/**
 * Two layered shadows grow with the elevation. For 2 they are offset 1 with blur 2, and offset 2
 * with blur 3; from 24 upwards the result stays at 12/24 and 24/36.
 */
function elevationShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  const e = Math.min(elevation, 24);
  return `0px ${e / 2}px ${e}px rgba(0,0,0,0.2), 0px ${e}px ${e * 1.5}px rgba(0,0,0,0.14)`;
}

/** One line of text that shrinks one pixel at a time down to 12 to fit its box, then ends in an ellipsis. */
function AutoSizeLine({ text, style, className }: { text: string; style: CSSProperties; className?: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  // Only a numeric font size can be stepped down. Without one the text keeps its inherited size
  // and can only end in an ellipsis.
  const base = typeof style.fontSize === 'number' ? style.fontSize : undefined;
  const [fontSize, setFontSize] = useState(base);
  // Must stand before the measuring effect. On mount both may set the size, and the last call
  // wins: in the other order this reset would cancel the first shrink step. It also lets a shorter
  // text grow back to the base size.
  useLayoutEffect(() => {
    setFontSize(base);
  }, [base, text]);
  useLayoutEffect(() => {
    const el = ref.current;
    // A base size of 12 or less is left as it is, never raised to 12.
    if (!el || fontSize === undefined || fontSize <= kMinFontSize) return;
    // Each step renders again and measures anew before the browser paints, so the user sees only
    // the final size. If 16 is too wide and 13 fits, it goes 16, 15, 14, 13. An element without
    // layout reports a width of 0 and is not shrunk. The maximum stops a fractional size such as
    // 12.5 from dropping below 12.
    if (el.scrollWidth > el.clientWidth && el.clientWidth > 0) setFontSize(Math.max(kMinFontSize, fontSize - 1));
  }, [fontSize, text]);
  return (
    <span
      ref={ref}
      className={className}
      style={{
        ...style,
        fontSize,
        display: 'block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        maxWidth: '100%',
      }}
    >
      {text}
    </span>
  );
}

export interface OVButtonWidgetProps {
  text: string;
  onPressed: () => Promise<void> | void;
  options: OVButtonOptions;
  icon?: ReactNode;
  /** A class on the label's text, for checks that pick it out. */
  labelClassName?: string;
}

export function OVButtonWidget({ text, onPressed, options, icon, labelClassName }: OVButtonWidgetProps) {
  const context = useBuildContext();
  const { loading, press } = useBusyPress(context, onPressed);
  const o = options;
  // Font size 0 is the way to ask for no label; the text then still serves as the accessible name
  // of the icon-only form and of the spinner.
  const label = o.textStyle.fontSize === 0 ? undefined : text;
  // The given text colour on the given fill; in dark mode one that reads there where it does not.
  const foreground = OrvikTheme.of(context).readableOn(o.color, o.textStyle.color ?? '#ffffff', o.textStyle.fontSize);
  // The colour is removed so that the label inherits the button's own, which is what lets
  // hoverTextColor take effect on the text.
  const labelCss = label === undefined ? {} : textStyleCss(withoutColor(o.textStyle));

  // Without a set width, an invisible label holds the space and the spinner is placed over it
  // absolutely; with a width the spinner simply sits in the flow. CircularProgress draws in a
  // 44-unit box scaled to its size, so a thickness of 4 * 44 / 23, about 7.65 units, comes out as
  // a 4 pixel ring.
  const content: ReactNode = loading ? (
    <span style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      {o.width === undefined && (
        // Keeps the width the button had with its label.
        <span
          aria-hidden
          style={{ ...labelCss, visibility: 'hidden', whiteSpace: 'pre', height: 0, overflow: 'hidden' }}
        >
          {label ?? ''}
        </span>
      )}
      <span
        style={{
          position: o.width === undefined ? 'absolute' : 'static',
          width: 23,
          height: 23,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress size={23} thickness={(4 * 44) / 23} sx={{ color: foreground }} aria-label={text} />
      </span>
    </span>
  ) : (
    <AutoSizeLine text={label ?? ''} style={labelCss} className={labelClassName} />
  );

  const hoverBorder = o.hoverBorderSide ?? o.borderSide;
  // The shadow is repeated for hover and active because a contained MUI button otherwise changes
  // its shadow in those states. The button fills the outer box, which holds the real height, and
  // takes 100% width only when that box has a width of its own.
  const sx = {
    backgroundColor: o.color,
    color: foreground,
    boxShadow: elevationShadow(o.elevation),
    padding: edgeInsetsCss(o.padding ?? kDefaultPadding),
    borderRadius: borderRadiusCss(o.borderRadius),
    border: borderSideCss(o.borderSide),
    minWidth: 0,
    textTransform: 'none',
    width: o.width === undefined ? undefined : '100%',
    height: '100%',
    '&:hover': {
      backgroundColor: o.hoverColor ?? o.color,
      color: o.hoverTextColor ?? foreground,
      border: borderSideCss(hoverBorder),
      boxShadow: elevationShadow(o.elevation),
      // Without a hover colour the usual hover tint shows over the background.
      backgroundImage:
        o.hoverColor === undefined ? 'linear-gradient(rgba(255,255,255,0.08), rgba(255,255,255,0.08))' : 'none',
    },
    '&:active': { boxShadow: elevationShadow(o.elevation) },
  } as const;

  const box: CSSProperties = {
    width: o.width,
    height: o.height,
    display: o.width === undefined ? 'inline-flex' : 'flex',
  };

  // The icon-only form applies only at rest. While the action runs, control falls through to the
  // normal button below, since that is where the spinner is drawn.
  if (icon && label === undefined && !loading) {
    return (
      <div
        style={{
          height: o.height,
          width: o.width,
          border: borderSideCss(o.borderSide),
          borderRadius: borderRadiusCss(o.borderRadius),
          boxSizing: 'border-box',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IconButton onClick={() => void press()} sx={{ ...sx, width: '100%', border: 'none' }} aria-label={text}>
          <span style={{ display: 'inline-flex', padding: edgeInsetsCss(o.iconPadding) }}>{icon}</span>
        </IconButton>
      </div>
    );
  }

  // The button is not disabled while busy; further clicks reach press, which ignores them. The
  // icon is left out during that time, so only the spinner shows. Outside the busy state the
  // visible label names the button.
  return (
    <div style={box}>
      <Button
        variant="contained"
        disableElevation={o.elevation <= 0}
        onClick={() => void press()}
        sx={sx}
        aria-busy={loading || undefined}
        // While the spinner stands in for the label, the button keeps its name.
        aria-label={loading ? text : undefined}
        startIcon={
          icon && !loading ? (
            <span style={{ display: 'inline-flex', padding: edgeInsetsCss(o.iconPadding) }}>{icon}</span>
          ) : undefined
        }
      >
        {content}
      </Button>
    </div>
  );
}

type IconElement = ReactElement<{ htmlColor?: string; color?: string; style?: CSSProperties }>;

export interface OrvikIconButtonProps {
  /** An icon element; its `htmlColor` (or style colour) is the icon's colour. */
  icon: ReactNode;
  borderRadius: number;
  /**
   * The outer size including the border, because the button uses border-box sizing.
   */
  buttonSize: number;
  borderWidth: number;
  /**
   * When left out, the border is transparent but still takes up borderWidth, so the space for the
   * icon does not change.
   */
  borderColor?: string;
  fillColor: string;
  onPressed: () => Promise<void> | void;
  ariaLabel?: string;
}

/**
 * htmlColor wins over a style colour. Text, null or anything else that is not a single element
 * gives undefined, and the button's default colour then applies.
 */
function iconColorOf(icon: ReactNode): string | undefined {
  if (!isValidElement(icon)) return undefined;
  const p = (icon as IconElement).props;
  return p.htmlColor ?? p.style?.color;
}

export function OrvikIconButton({
  icon,
  borderRadius,
  buttonSize,
  borderWidth,
  borderColor,
  fillColor,
  onPressed,
  ariaLabel,
}: OrvikIconButtonProps) {
  const context = useBuildContext();
  // The loading value is left unused: repeated presses are still ignored, but no spinner replaces
  // the icon.
  const { press } = useBusyPress(context, onPressed);
  // Recomputed on every build, so a new icon colour shows at once.
  const iconColor = iconColorOf(icon);
  // The icon's own colour is cleared after it was read above, and the icon inherits from the
  // button instead. A node that is not an element cannot be cloned and is drawn as given.
  const effectiveIcon = isValidElement(icon)
    ? cloneElement(icon as IconElement, { htmlColor: undefined, color: 'inherit' })
    : icon;
  return (
    <div style={{ width: buttonSize, height: buttonSize }}>
      <IconButton
        onClick={() => void press()}
        aria-label={ariaLabel}
        sx={{
          width: buttonSize,
          height: buttonSize,
          backgroundColor: fillColor,
          color: iconColor,
          borderRadius: `${borderRadius}px`,
          border: `${borderWidth}px solid ${borderColor ?? 'transparent'}`,
          boxSizing: 'border-box',
          '&:hover': {
            backgroundColor: fillColor,
            backgroundImage: 'linear-gradient(rgba(0,0,0,0.04), rgba(0,0,0,0.04))',
          },
        }}
      >
        {effectiveIcon}
      </IconButton>
    </div>
  );
}
