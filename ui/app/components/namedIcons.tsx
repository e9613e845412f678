import { useEffect, useSyncExternalStore } from 'react';
import {
  ArrowRight, Brain, BrainCircuit, Camera, Check, ChevronRight, CornerDownLeft, FileText, Grid3x3, Menu, Mic, Minus, Monitor, Palette, Plus, Search,
  Sparkles, SquareArrowOutUpRight, Star, ThumbsUp, Upload, Wrench, X, Zap,
  Circle, type LucideIcon,
} from 'lucide-react';
import { laterIconTable, loadLaterIcons, onLaterIcons } from './laterIconSet';

/**
 * The icons the start screens (the home page and the sign-in pages) draw, by
 * name, with the home page's usual scene icons: they come with the start's
 * own download. Every other name is in the later set, which loads once the
 * start has drawn and before any other page draws (`laterIconSet`).
 */
const START_ICONS: Record<string, LucideIcon> = {
  ArrowRight, x: X, menu: Menu, squareArrowOutUpRight: SquareArrowOutUpRight, mic: Mic, CornerDownLeft, plus: Plus, upload: Upload, camera: Camera,
  monitor: Monitor, thumbsUp: ThumbsUp, chevronRight: ChevronRight, grid3x3: Grid3x3, zap: Zap, brainCircuit: BrainCircuit, check: Check,
  sparkles: Sparkles, search: Search, palette: Palette, fileText: FileText, brain: Brain, wrench: Wrench, star: Star,
  // The home page's plus menu draws it beside the plus: kept with the start's icons, it does not bring the
  // workspace's icons that would share its file otherwise.
  minus: Minus,
  // The same glyphs under the names the public pages give them.
  Monitor, Sparkles, Star, X, Zap,
};

export interface IconProps {
  name: string;
  className?: string;
}

/** An icon of the icon set by its name; an unknown name draws a plain circle rather than nothing. */
export function Icon({ name, className }: IconProps) {
  const Drawn = START_ICONS[name];
  return Drawn ? <Drawn className={className} aria-hidden="true" data-icon={name} /> : <LaterIcon name={name} className={className} />;
}

/** A name of the later set: until the set is in, an empty box of the icon's size holds its place. */
function LaterIcon({ name, className }: IconProps) {
  const table = useSyncExternalStore(onLaterIcons, laterIconTable);
  useEffect(() => {
    if (!table) void loadLaterIcons();
  }, [table]);
  if (!table) return <svg className={className} width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" data-icon={name} />;
  const Drawn = table[name] ?? Circle;
  return <Drawn className={className} aria-hidden="true" data-icon={name} />;
}
