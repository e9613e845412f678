/*
 * Turns a file kind into an inline SVG icon. The kind is normalised and looked up in one table,
 * whose row supplies the two page colours and selects the white glyph drawn on top; a kind with no
 * row gets a plain outline icon instead. The coloured icons share one 1024-unit drawing space, so
 * the page, corner and glyph coordinates must be changed together.
 */
import type { ReactElement, ReactNode } from 'react';
import './controls.css';

export type FileFamily =
  | 'audio' | 'video' | 'text' | 'pdf' | 'word' | 'spreadsheet' | 'slides' | 'code' | 'skill' | 'archive' | 'generic';

/**
 * One row of the table: the kinds it answers to, and the fills of the page and its folded corner.
 * The generic family is excluded because it has no row, which is how the icon function recognises
 * it.
 */
interface Family {
  family: Exclude<FileFamily, 'generic'>;
  kinds: readonly string[];
  page: string;
  corner: string;
}

/** Families in the order they are tried; the first whose list holds the kind wins. */
const FAMILIES: readonly Family[] = [
  { family: 'audio', kinds: ['audio', 'mp3', 'mpeg', 'wav', 'ogg', 'flac', 'aiff', 'aac', 'm4a'], page: '#F16C00', corner: '#F9C499' },
  { family: 'video', kinds: ['video', 'mp4', 'avi', 'mov', 'mkv', 'webm'], page: '#7C8EEE', corner: '#CAD1F8' },
  { family: 'text', kinds: ['txt'], page: '#8289AD', corner: '#CDCFDE' },
  { family: 'pdf', kinds: ['pdf'], page: '#FA4E4E', corner: '#FDB8B8' },
  { family: 'word', kinds: ['doc', 'docx', 'rtf'], page: '#4876F9', corner: '#B5C8FC' },
  { family: 'spreadsheet', kinds: ['csv', 'xls', 'xlsx'], page: '#4CB050', corner: '#B7DFB9' },
  { family: 'slides', kinds: ['ppt', 'pptx'], page: '#FF9333', corner: '#FFD3AD' },
  {
    family: 'code',
    kinds: ['py', 'java', 'js', 'jsx', 'tsx', 'ts', 'cpp', 'c', 'cs', 'rb', 'php', 'html', 'css', 'xml', 'json', 'sh', 'sql', 'go', 'md', 'pl', 'r', 'ini', 'yaml', 'yml'],
    page: '#FF9333',
    corner: '#FFD3AD',
  },
  { family: 'skill', kinds: ['skill', 'skills'], page: '#7C3AED', corner: '#E9D5FF' },
  { family: 'archive', kinds: ['zip', 'application/zip', 'application/x-zip-compressed'], page: '#F59E0B', corner: '#FDE68A' },
];

/** The family of a kind, after trimming and lower-casing; "generic" when none lists it. */
export function fileFamilyOf(kind: unknown): FileFamily {
  // Accepts any value, so a missing kind or a number does not throw. " PDF " becomes "pdf", but a
  // leading dot stays, so ".pdf" ends up generic.
  const text = kind === undefined || kind === null ? '' : String(kind).trim().toLowerCase();
  // The whole text must equal a listed kind; there is no prefix or MIME matching beyond the
  // entries themselves. Lists are written in lower case because the text has been lowered by now.
  return FAMILIES.find((entry) => entry.kinds.includes(text))?.family ?? 'generic';
}

/**
 * The page outline is cut diagonally from (672, 0) to (928, 256), and the corner shape below fills
 * against that same edge as the fold.
 */
const PAGE = 'M96 0H672L928 256V960A64 64 0 0 1 864 1024H160A64 64 0 0 1 96 960Z';
const CORNER = 'M672 0L928 256H736A64 64 0 0 1 672 192Z';
/**
 * Spread first in each glyph, so that a strokeWidth written after it overrides the 56.
 */
const WHITE_STROKE = { fill: 'none', stroke: '#fff', strokeWidth: 56, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * Outline of a five-pointed star: ten points 36 degrees apart, alternating between the full radius
 * and 0.45 of it, starting straight up. For star(460, 650, 180) the first point is 460.0,470.0 and
 * the second, at radius 81, is 507.6,584.5.
 */
const star = (cx: number, cy: number, r: number) => {
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? r : r * 0.45;
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    // eslint-disable-next-line local/shown-forms -- the points of a drawn icon's outline, which no reader reads
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`);
  }
  return points.join(' ');
};

/**
 * Has one case per table family and no default, so a family added to the table without a case here
 * would show a blank coloured page.
 */
function glyph(family: Family): ReactNode {
  switch (family.family) {
    case 'audio':
      return (
        <g fill="#fff">
          <circle cx="440" cy="740" r="72" />
          <rect x="484" y="420" width="44" height="320" />
          <path d="M528 420C600 440 650 480 660 560C620 520 580 505 528 500Z" />
        </g>
      );
    case 'video':
      return <path d="M420 470V770L670 620Z" fill="#fff" />;
    case 'text':
      return <path d="M340 460H684M512 460V780" {...WHITE_STROKE} />;
    case 'pdf':
      return <path d="M512 430C440 430 470 560 560 680C620 760 720 760 700 700C680 640 480 660 360 760C310 800 340 830 380 800C440 750 500 560 512 430Z" {...WHITE_STROKE} strokeWidth={36} />;
    case 'word':
      return <path d="M330 450L410 780L512 560L614 780L694 450" {...WHITE_STROKE} />;
    case 'spreadsheet':
      return <path d="M370 450L654 780M654 450L370 780" {...WHITE_STROKE} />;
    case 'slides':
      return <path d="M410 790V450H540A100 100 0 0 1 540 650H410" {...WHITE_STROKE} />;
    case 'code':
      return <path d="M420 480L320 615L420 750M604 480L704 615L604 750M560 460L464 770" {...WHITE_STROKE} strokeWidth={48} />;
    case 'skill':
      return (
        <g fill="#fff">
          <polygon points={star(460, 650, 180)} />
          <polygon points={star(690, 440, 85)} opacity={0.9} />
        </g>
      );
    case 'archive':
      // Five blocks 60 units high are stacked without gaps, alternately left and right of x = 512,
      // like zip teeth. The stroke in the page colour is what separates the white shapes from one
      // another.
      return (
        <g fill="#fff" stroke={family.page} strokeWidth={8}>
          {[300, 360, 420, 480, 540].map((y, i) => (
            <rect key={y} x={i % 2 === 0 ? 448 : 512} y={y} width="64" height="60" />
          ))}
          <rect x="440" y="620" width="144" height="170" rx="24" />
          <rect x="480" y="690" width="64" height="40" rx="8" />
        </g>
      );
  }
}

/**
 * Uses its own 24-unit drawing space and strokes in currentColor, so it follows the surrounding
 * text colour rather than a table row.
 */
function genericIcon(width: number, height: number): ReactElement {
  return (
    <svg
      viewBox="0 0 24 24"
      width={width}
      height={height}
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      className="qv-file-icon-generic"
      aria-hidden="true"
      data-file-family="generic"
    >
      <path d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8z" />
      <path d="M14 2v6h6" />
      <path d="M8 18v-2M12 18v-6M16 18v-4" />
    </svg>
  );
}

/**
 * The coloured page icon of a file kind (usually its extension). A plain
 * function, not a component: callers place what it returns in their layout.
 */
export function FileTypeIcon(kind?: unknown, width?: number, height?: number): ReactElement {
  // A width or height of 0 also falls back to 32. Each side defaults separately: passing only a
  // width of 48 gives a 48 by 32 box.
  const w = width || 32;
  const h = height || 32;
  const name = fileFamilyOf(kind);
  const family = FAMILIES.find((entry) => entry.family === name);
  if (!family) return genericIcon(w, h);
  return (
    <svg viewBox="0 0 1024 1024" width={w} height={h} aria-hidden="true" data-file-family={family.family}>
      <path d={PAGE} fill={family.page} />
      <path d={CORNER} fill={family.corner} />
      {glyph(family)}
    </svg>
  );
}
