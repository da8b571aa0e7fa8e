/** The style a text is laid out in, for `widgetSize`. */
export interface TextStyleLike {
  readonly fontSize: number;
  readonly fontFamily?: string;
  readonly fontWeight?: number | string;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  readonly letterSpacing?: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

const DIGIT_GROUPS = /(\d{1,3})(?=(\d{3})+(?!\d))/g;
const DEFAULT_LINE_HEIGHT = 1.2;

let measuringContext: OffscreenCanvasRenderingContext2D | null | undefined;

function measureWidth(text: string, style: TextStyleLike): number {
  if (measuringContext === undefined) {
    measuringContext =
      typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  }
  const spacing = (style.letterSpacing ?? 0) * [...text].length;
  if (!measuringContext) return [...text].length * style.fontSize * 0.6 + spacing;
  measuringContext.font = `${style.fontWeight ?? 400} ${style.fontSize}px ${style.fontFamily ?? 'sans-serif'}`;
  return measuringContext.measureText(text).width + spacing;
}

export const StringExtensions = {
  /** A space between groups of three digits in every run of digits: "1234567,5" → "1 234 567,5". */
  spaceSeparateNumbers(text: string): string {
    return text.replace(DIGIT_GROUPS, '$1 ');
  },

  /** The first character in upper case, the rest unchanged. */
  capitalized(text: string): string {
    const [first, ...rest] = [...text];
    return first === undefined ? '' : first.toUpperCase() + rest.join('');
  },

  /** The size the text takes in the style, in at most `maxLines` lines, without a width limit. */
  widgetSize(text: string, style: TextStyleLike, maxLines = 1): Size {
    const lines = text.split('\n').slice(0, Math.max(1, maxLines));
    const width = Math.max(...lines.map((line) => measureWidth(line, style)));
    const height = lines.length * style.fontSize * (style.height ?? DEFAULT_LINE_HEIGHT);
    return { width, height };
  },
} as const;
