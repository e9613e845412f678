import {
  AlignJustify, ArrowRight, Bell, Bot, Brain, BrainCircuit, Calendar, Check, ChevronDown, ChevronRight, Circle, CircleCheck, CircleHelp, CirclePause, Clock, ClockPlus, Code, Copy, CreditCard,
  Database, Download, Ellipsis, Eye, FileText, Folder, FolderMinus, FolderPlus, Gift, Globe, History, Image, Info, Key, Languages, Layers, Link2, ListChecks, LoaderCircle, Lock,
  Loader2, MessageSquareDot, StarOff, List, CircleAlert, ChevronUp, Camera, ThumbsUp, Grid3x3, CornerDownLeft, Square,
  Maximize2, Menu,
  LogOut, Mail, MessageCircle, MessageSquare, Mic, Monitor, Moon, Package, Palette, Paperclip, Pencil, Percent, Pin, PinOff, Play, Plus, RefreshCw, Search, Settings,
  Share2, Shield, Sliders, SquareArrowOutUpRight, SlidersHorizontal, Sparkles, Star, Sun, Target, Terminal, Trash, Trash2, Undo2, Upload, User, Users, Video, Wrench, X, Zap,
  type LucideIcon,
} from 'lucide-react';

/** Icons by the names the screens use. */
const ICONS: Record<string, LucideIcon> = {
  alignJustify: AlignJustify, ArrowRight, bell: Bell, camera: Camera, thumbsUp: ThumbsUp, grid3x3: Grid3x3, CornerDownLeft, square: Square, bot: Bot, brain: Brain, brainCircuit: BrainCircuit, calendar: Calendar, check: Check, circleCheck: CircleCheck, circlePause: CirclePause, chevronDown: ChevronDown, chevronRight: ChevronRight, chevronUp: ChevronUp, circleAlert: CircleAlert,
  clock: Clock, clockPlus: ClockPlus, code: Code, copy: Copy, creditCard: CreditCard, database: Database, download: Download, ellipsis: Ellipsis,
  eye: Eye, fileText: FileText, folder: Folder, folderMinus: FolderMinus, folderPlus: FolderPlus, gift: Gift, globe: Globe, help: CircleHelp, history: History, image: Image,
  info: Info, key: Key, languages: Languages, layers: Layers, link2: Link2, list: List, listChecks: ListChecks, loader2: Loader2, loaderCircle: LoaderCircle, lock: Lock, logOut: LogOut, mail: Mail, maximize2: Maximize2, menu: Menu,
  messageCircle: MessageCircle, messageSquare: MessageSquare, messageSquareDot: MessageSquareDot, mic: Mic, monitor: Monitor, moon: Moon, package: Package, palette: Palette, paperclip: Paperclip, pencil: Pencil, percent: Percent,
  pin: Pin, pinOff: PinOff, play: Play, plus: Plus, refresh: RefreshCw, search: Search, settings: Settings, share: Share2, share2: Share2, shield: Shield,
  sliders: Sliders, slidersHorizontal: SlidersHorizontal, squareArrowOutUpRight: SquareArrowOutUpRight, sparkles: Sparkles, star: Star, starOff: StarOff, sun: Sun, target: Target, terminal: Terminal, trash: Trash, trash2: Trash2, undo2: Undo2, upload: Upload, user: User,
  users: Users, video: Video, wrench: Wrench, x: X, zap: Zap,
};

export interface IconProps {
  name: string;
  className?: string;
}

/** An icon of the icon set by its name; an unknown name draws a plain circle rather than nothing. */
export function Icon({ name, className }: IconProps) {
  const Drawn = ICONS[name] ?? Circle;
  return <Drawn className={className} aria-hidden="true" data-icon={name} />;
}

export const iconNames = Object.keys(ICONS);
