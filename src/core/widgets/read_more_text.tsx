import Box from '@mui/material/Box';
import { type CSSProperties, useCallback, useLayoutEffect, useRef, useState } from 'react';

export enum TrimMode {
  length = 'length',
  line = 'line',
}

export interface ReadMoreTextProps {
  fullText: string;
  trimMode?: TrimMode;
  trimLines?: number;
  trimLength?: number;
  delimiter?: string;
  /** The link shown while collapsed. */
  readMoreText: string;
  /** The link shown while expanded. */
  readLessText: string;
  moreStyle?: CSSProperties;
  lessStyle?: CSSProperties;
}

interface Cut {
  /** The whole text needs more lines than allowed. */
  overflows: boolean;
  /** How much of the text stays when collapsed. */
  index: number;
  /** False when the link is as wide as the text itself; it then goes to a line of its own. */
  linkFits: boolean;
}

const NO_CUT: Cut = { overflows: false, index: 0, linkFits: true };

function applyStyle(el: HTMLElement, style: CSSProperties | undefined) {
  if (!style) return;
  for (const [k, v] of Object.entries(style)) {
    if (v === undefined || v === null) continue;
    const value =
      typeof v === 'number' && !/^(fontWeight|lineHeight|opacity|zIndex)$/.test(k) ? `${v}px` : String(v);
    (el.style as unknown as Record<string, string>)[k] = value;
  }
}

/**
 * Finds how much of `text` fits in `lines` lines followed by the delimiter and the link, laying the text
 * out in `measurer` (same width and font as the shown text). Without layout (no line height) the text
 * counts as fitting.
 */
export function measureCut(
  measurer: HTMLElement,
  text: string,
  lines: number,
  delimiter: string,
  link: string,
  linkStyle: CSSProperties | undefined,
): Cut {
  measurer.textContent = 'x';
  const lineHeight = measurer.getBoundingClientRect().height;
  if (lineHeight <= 0) return NO_CUT;
  const limit = lineHeight * lines + 0.5;
  measurer.textContent = text;
  if (measurer.getBoundingClientRect().height <= limit) return NO_CUT;

  const width = measurer.getBoundingClientRect().width;
  const tail = document.createElement('span');
  tail.textContent = delimiter + link;
  applyStyle(tail, linkStyle);
  tail.style.whiteSpace = 'nowrap';
  measurer.textContent = '';
  measurer.appendChild(tail);
  const linkFits = tail.getBoundingClientRect().width < width;

  const fits = (k: number) => {
    measurer.textContent = text.slice(0, k);
    if (!linkFits) measurer.appendChild(document.createElement('br'));
    measurer.appendChild(tail);
    return measurer.getBoundingClientRect().height <= limit;
  };
  let lo = 0;
  let hi = text.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(mid)) lo = mid;
    else hi = mid - 1;
  }
  measurer.textContent = '';
  return { overflows: true, index: lo, linkFits };
}

/** A long text cut to a few lines (or characters) with a link that expands it and one that collapses it. */
export function ReadMoreText({
  fullText,
  trimMode = TrimMode.line,
  trimLines = 4,
  trimLength = 240,
  delimiter = '… ',
  readMoreText,
  readLessText,
  moreStyle,
  lessStyle,
}: ReadMoreTextProps) {
  const [readMore, setReadMore] = useState(true);
  const [cut, setCut] = useState<Cut>(NO_CUT);
  const shownRef = useRef<HTMLDivElement>(null);
  const measurerRef = useRef<HTMLDivElement>(null);

  const measure = useCallback(() => {
    const measurer = measurerRef.current;
    if (!measurer || trimMode !== TrimMode.line) return;
    const next = measureCut(measurer, fullText, trimLines, delimiter, readMoreText, moreStyle);
    setCut((c) =>
      c.overflows === next.overflows && c.index === next.index && c.linkFits === next.linkFits ? c : next,
    );
  }, [fullText, trimLines, delimiter, readMoreText, moreStyle, trimMode]);

  useLayoutEffect(() => {
    measure();
    const el = shownRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measure());
    observer.observe(el);
    return () => observer.disconnect();
  }, [measure]);

  const shownDelimiter = readMore && readMoreText !== '' ? delimiter : '';
  let body: string = fullText;
  let showLink = false;
  let breakBeforeLink = false;
  if (trimMode === TrimMode.length) {
    showLink = fullText.length > trimLength;
    if (showLink && readMore) body = fullText.slice(0, trimLength);
  } else if (cut.overflows) {
    showLink = true;
    if (readMore) {
      body = fullText.slice(0, cut.index);
      breakBeforeLink = !cut.linkFits;
    }
  }

  return (
    <Box sx={{ position: 'relative' }}>
      <Box
        ref={shownRef}
        component="p"
        sx={{ margin: 0, whiteSpace: 'pre-wrap', overflowWrap: 'break-word', overflow: 'hidden' }}
      >
        {body}
        {breakBeforeLink && <br />}
        {showLink && (
          <Box
            component="button"
            type="button"
            aria-expanded={!readMore}
            onClick={() => setReadMore((v) => !v)}
            sx={{
              all: 'unset',
              cursor: 'pointer',
              '&:focus-visible': { outline: '2px solid currentColor', outlineOffset: '2px' },
            }}
          >
            <span aria-hidden="true">{shownDelimiter}</span>
            <span style={readMore ? moreStyle : lessStyle}>{readMore ? readMoreText : readLessText}</span>
          </Box>
        )}
      </Box>
      {trimMode === TrimMode.line && (
        <Box
          ref={measurerRef}
          aria-hidden="true"
          sx={{
            position: 'absolute',
            insetInlineStart: 0,
            top: 0,
            width: '100%',
            visibility: 'hidden',
            pointerEvents: 'none',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'break-word',
          }}
        />
      )}
    </Box>
  );
}
