import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";
import { registerFonts, type FontFamily } from "./fonts";

/** The printer's paper width in pixels. */
export const SLIP_WIDTH = 384;

const MARGIN = 8;
const CONTENT_WIDTH = SLIP_WIDTH - 2 * MARGIN;
const PAIR_GAP = 12;

/** One element of a slip, top to bottom. */
export type SlipLine =
  | { kind: "text"; text: string; size: number; bold?: boolean; align?: "left" | "center" | "right" }
  | { kind: "pair"; label: string; value: string; bold?: boolean }
  | { kind: "rule" }
  | { kind: "gap"; height: number };

interface Glyphs {
  text: string;
  x: number;
  align: "left" | "center" | "right";
  family: FontFamily;
  size: number;
}

interface Row {
  height: number;
  glyphs: Glyphs[];
  rule?: boolean;
}

const PAIR_SIZE = 20;
// Thai stacks vowels and tone marks above and below the letters: give each line room for both.
const lineHeight = (size: number) => Math.ceil(size * 1.6);
const baseline = (size: number) => Math.round(size * 1.15);

/** Draws the lines on a white slip as tall as they need and encodes it as PNG. */
export async function drawSlip(lines: readonly SlipLine[]): Promise<Buffer> {
  registerFonts();
  const rows = layout(createCanvas(SLIP_WIDTH, 10).getContext("2d"), lines);
  const height = rows.reduce((sum, row) => sum + row.height, 0) + 2 * MARGIN;
  const canvas = createCanvas(SLIP_WIDTH, height);
  const ctx = canvas.getContext("2d");
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, SLIP_WIDTH, height);
  ctx.fillStyle = "#000000";
  let y = MARGIN;
  for (const row of rows) {
    if (row.rule) ctx.fillRect(MARGIN, y + Math.floor(row.height / 2), CONTENT_WIDTH, 2);
    for (const g of row.glyphs) {
      ctx.font = font(g.family, g.size);
      ctx.textAlign = g.align;
      ctx.fillText(g.text, g.x, y + baseline(g.size));
    }
    y += row.height;
  }
  return canvas.encode("png");
}

function layout(ctx: SKRSContext2D, lines: readonly SlipLine[]): Row[] {
  return lines.flatMap((line): Row[] => {
    switch (line.kind) {
      case "gap":
        return [{ height: line.height, glyphs: [] }];
      case "rule":
        return [{ height: 12, glyphs: [], rule: true }];
      case "text": {
        const family: FontFamily = line.bold ? "SarabunBold" : "Sarabun";
        const align = line.align ?? "left";
        const x = align === "left" ? MARGIN : align === "center" ? SLIP_WIDTH / 2 : SLIP_WIDTH - MARGIN;
        return wrap(ctx, line.text, family, line.size).map((text) => ({
          height: lineHeight(line.size),
          glyphs: [{ text, x, align, family, size: line.size }],
        }));
      }
      case "pair":
        return pairRows(ctx, line.label, line.value, line.bold ? "SarabunBold" : "Sarabun");
    }
  });
}

// Label on the left, value on the right; a value too long to stand beside its label goes below it, wrapped.
function pairRows(ctx: SKRSContext2D, label: string, value: string, valueFamily: FontFamily): Row[] {
  const height = lineHeight(PAIR_SIZE);
  const labelGlyphs: Glyphs = { text: label, x: MARGIN, align: "left", family: "Sarabun", size: PAIR_SIZE };
  const valueGlyphs = (text: string): Glyphs => ({
    text, x: SLIP_WIDTH - MARGIN, align: "right", family: valueFamily, size: PAIR_SIZE,
  });
  const width = measure(ctx, label, "Sarabun", PAIR_SIZE) + PAIR_GAP + measure(ctx, value, valueFamily, PAIR_SIZE);
  if (width <= CONTENT_WIDTH) return [{ height, glyphs: [labelGlyphs, valueGlyphs(value)] }];
  return [
    { height, glyphs: [labelGlyphs] },
    ...wrap(ctx, value, valueFamily, PAIR_SIZE).map((text) => ({ height, glyphs: [valueGlyphs(text)] })),
  ];
}

// Breaks between grapheme clusters, never inside one (a Thai letter keeps its marks), at a blank where it can.
function wrap(ctx: SKRSContext2D, text: string, family: FontFamily, size: number): string[] {
  const graphemes = [...new Intl.Segmenter("th", { granularity: "grapheme" }).segment(text)].map((s) => s.segment);
  const lines: string[] = [];
  let line: string[] = [];
  for (const g of graphemes) {
    if (line.length > 0 && measure(ctx, [...line, g].join(""), family, size) > CONTENT_WIDTH) {
      const blank = line.lastIndexOf(" ");
      lines.push(line.slice(0, blank > 0 ? blank : line.length).join(""));
      line = blank > 0 ? line.slice(blank + 1) : [];
    }
    if (line.length > 0 || g !== " ") line.push(g);
  }
  lines.push(line.join(""));
  return lines;
}

function measure(ctx: SKRSContext2D, text: string, family: FontFamily, size: number): number {
  ctx.font = font(family, size);
  return ctx.measureText(text).width;
}

function font(family: FontFamily, size: number): string {
  return `${size}px ${family}`;
}
