/*
 * Builds each picture as one SVG string from the subject's fields. The two exported drawing
 * functions differ just in canvas size; the shared one picks colours by category, seeds a
 * generator, places shapes and then lays the text over them. Every random call advances the same
 * generator, so adding, removing or reordering one changes whatever is drawn after it.
 */
import { hashText, randomInt, seededRandom } from "./random";

// Posters (2:3) and feature banners (16:9) drawn as SVG from a series' own data, so that every
// series has distinct artwork with its title, without any image files in the repository.

export interface ArtSubject {
  /**
   * Feeds the generator's seed and names the gradients, so drawings of different series placed
   * inline in one page do not pick up each other's colours.
   */
  id: number;
  title: string;
  /** The series' first category; chooses the palette. */
  category: string;
  /** A number stored with the series; varies shapes and shades. */
  seed: number;
}

/**
 * The background runs between the first two colours. The accent paints the bands, the category
 * label and every other small disc; the glow paints the large disc and the remaining small ones.
 */
interface Palette {
  from: string;
  to: string;
  accent: string;
  glow: string;
}

const palettes: Record<string, Palette> = {
  Romance: { from: "#3a0d2e", to: "#ff5f8f", accent: "#ffd1dc", glow: "#ff9ec0" },
  Revenge: { from: "#12060a", to: "#9e1b32", accent: "#ff6b6b", glow: "#ffb199" },
  CEO: { from: "#081a33", to: "#1f4e8c", accent: "#f2c14e", glow: "#9cc8ff" },
  Family: { from: "#1d3b3a", to: "#e0913a", accent: "#ffe3a3", glow: "#9ee6d0" },
  Fantasy: { from: "#1a0b3d", to: "#6c3fd1", accent: "#6ff2f2", glow: "#d6b3ff" },
  Thriller: { from: "#050b0d", to: "#20433f", accent: "#b8f27c", glow: "#6fa3a0" },
  Comedy: { from: "#ff7a18", to: "#ffd23f", accent: "#fff8e1", glow: "#fff3b0" },
  Historical: { from: "#2b1707", to: "#8a5a1f", accent: "#ffd27a", glow: "#f4b26b" },
};
const fallbackPalette: Palette = {
  from: "#1b1620",
  to: "#ff2d78",
  accent: "#ffd86b",
  glow: "#ff6fa5",
};

/** Changes whenever the picture would; part of the image URL so that long caching stays correct. */
export function artVersion(subject: ArtSubject): string {
  // The hash sees the subject's fields and the final literal, not the drawing code, so a changed
  // drawing keeps its old version unless that literal changes too. The hash is unsigned 32-bit, so
  // base 36 gives at most seven characters and no minus sign.
  return hashText(`${subject.id}|${subject.title}|${subject.category}|${subject.seed}|1`).toString(
    36,
  );
}

export function posterSvg(subject: ArtSubject): string {
  return drawArt(subject, 600, 900);
}

export function bannerSvg(subject: ArtSubject): string {
  return drawArt(subject, 1280, 720);
}

function escapeXml(text: string): string {
  // One pass over the text means the ampersands it inserts are not escaped again: "<" becomes
  // "&#60;" and stays so.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Greedy word wrap by characters; a word longer than a line stands on its own line. */
export function wrapTitle(title: string, maxChars: number): string[] {
  const lines: string[] = [];
  let line = "";
  // Splitting leaves empty strings at leading or trailing spaces and for an empty title; dropping
  // them means an empty title gives no lines.
  for (const word of title.split(/\s+/).filter(Boolean)) {
    // The extra 1 is the joining space. At 13, "The Tailor" plus "of" makes 13 and fits, while
    // adding "Strand" would make 20 and starts a new line. Testing the line first stops an
    // overlong opening word from pushing an empty line.
    if (line && line.length + 1 + word.length > maxChars) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

function drawArt(subject: ArtSubject, width: number, height: number): string {
  const palette = palettes[subject.category] ?? fallbackPalette;
  // Renaming a series rearranges its shapes, while a new category recolours the same arrangement.
  // Canvas size is not part of the seed, so poster and banner share the same gradient angle.
  const random = seededRandom(hashText(`art:${subject.id}:${subject.seed}:${subject.title}`));
  const portrait = height > width;
  // Shape sizes scale from the shorter side, 600 for a poster and 720 for a banner.
  const short = Math.min(width, height);
  const angle = randomInt(random, 0, 359);
  const shapes: string[] = [];

  // One large disc (a moon or a sun), a few smaller ones, and two crossing bands.
  const discR = Math.round(short * (0.28 + random() * 0.14));
  // A poster's disc has a radius of 168 to 252, and its centre stays between 108 and 405 down,
  // above the title.
  shapes.push(
    `<circle cx="${randomInt(random, Math.round(width * 0.2), Math.round(width * 0.8))}" cy="${randomInt(random, Math.round(height * 0.12), Math.round(height * 0.45))}" r="${discR}" fill="url(#glow-${subject.id})" opacity="0.85"/>`,
  );
  const smallCount = randomInt(random, 3, 6);
  for (let i = 0; i < smallCount; i++) {
    const r = randomInt(random, Math.round(short * 0.03), Math.round(short * 0.12));
    shapes.push(
      `<circle cx="${randomInt(random, 0, width)}" cy="${randomInt(random, 0, height)}" r="${r}" fill="${i % 2 === 0 ? palette.accent : palette.glow}" opacity="${(0.12 + random() * 0.25).toFixed(2)}"/>`,
    );
  }
  for (let i = 0; i < 2; i++) {
    // The left and right ends get separate heights, so each band has its own slope; the same
    // thickness is added at both ends.
    const y1 = randomInt(random, Math.round(height * 0.3), Math.round(height * 0.8));
    const y2 = randomInt(random, Math.round(height * 0.2), Math.round(height * 0.9));
    const thickness = randomInt(random, Math.round(short * 0.05), Math.round(short * 0.16));
    shapes.push(
      `<polygon points="0,${y1} ${width},${y2} ${width},${y2 + thickness} 0,${y1 + thickness}" fill="${palette.accent}" opacity="${(0.08 + random() * 0.12).toFixed(2)}"/>`,
    );
  }

  const maxChars = portrait ? 13 : 22;
  // Words past the fourth line are not drawn, though the aria-label still carries the full title.
  const lines = wrapTitle(subject.title, maxChars).slice(0, 4);
  // Three or four lines shrink the type to fit: 66 becomes 53 on a poster, 78 becomes 62 on a
  // banner.
  const fontSize = Math.round((portrait ? 66 : 78) * (lines.length > 2 ? 0.8 : 1));
  const lineHeight = Math.round(fontSize * 1.12);
  const textX = portrait ? width / 2 : Math.round(width * 0.07);
  const anchor = portrait ? "middle" : "start";
  const lastBaseline = Math.round(height * (portrait ? 0.86 : 0.8));
  // The last line stays put and extra lines push the first one up. A two-line poster title has its
  // last baseline at 774 and its first at 774 - 74 = 700, which puts the category label at 700 -
  // 66 - 18 = 616.
  const firstBaseline = lastBaseline - (lines.length - 1) * lineHeight;
  const titleText = lines
    .map(
      (text, i) =>
        `<text x="${textX}" y="${firstBaseline + i * lineHeight}" text-anchor="${anchor}" font-size="${fontSize}" font-weight="800" fill="#ffffff">${escapeXml(text)}</text>`,
    )
    .join("");
  const labelY = firstBaseline - fontSize - Math.round(short * 0.03);

  // SVG paints in document order, so the shade must follow the shapes and precede the text: it
  // darkens the lower part of the picture behind the white title without dimming the letters.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeXml(subject.title)}">`,
    "<defs>",
    `<linearGradient id="bg-${subject.id}" gradientTransform="rotate(${angle} 0.5 0.5)"><stop offset="0" stop-color="${palette.from}"/><stop offset="1" stop-color="${palette.to}"/></linearGradient>`,
    `<radialGradient id="glow-${subject.id}"><stop offset="0" stop-color="${palette.glow}"/><stop offset="1" stop-color="${palette.glow}" stop-opacity="0"/></radialGradient>`,
    `<linearGradient id="shade-${subject.id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0.45" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.75"/></linearGradient>`,
    "</defs>",
    `<rect width="${width}" height="${height}" fill="url(#bg-${subject.id})"/>`,
    ...shapes,
    `<rect width="${width}" height="${height}" fill="url(#shade-${subject.id})"/>`,
    `<g font-family="Roboto, 'Noto Sans Myanmar', Arial, sans-serif">`,
    `<text x="${textX}" y="${labelY}" text-anchor="${anchor}" font-size="${Math.round(fontSize * 0.36)}" font-weight="700" letter-spacing="4" fill="${palette.accent}">${escapeXml(subject.category.toUpperCase())}</text>`,
    titleText,
    `<text x="${width - Math.round(short * 0.05)}" y="${Math.round(short * 0.08)}" text-anchor="end" font-size="${Math.round(short * 0.035)}" font-weight="700" letter-spacing="3" fill="#ffffff" opacity="0.7">QUELMORA</text>`,
    "</g>",
    "</svg>",
  ].join("");
}
