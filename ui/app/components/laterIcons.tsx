import {
  AlignJustify, Apple, ArrowUpRight, Bell, Bot, Box, Calendar, ChevronDown, ChevronUp, CircleAlert, CircleCheck, CircleHelp, CirclePause, Clock,
  ClockPlus, Code, Copy, CreditCard, Database, Download, Ellipsis, ExternalLink, Eye, Folder, FolderMinus, FolderPlus, Gift, Globe, Globe2, History,
  Image, Info, Key, Languages, Laptop, Layers, Link2, List, ListChecks, Loader2, LoaderCircle, Lock, LogOut, Mail, Maximize2, MessageCircle,
  MessageSquare, MessageSquareDot, Moon, Package, Paperclip, Pencil, Percent, Pin, PinOff, Play, Puzzle, RefreshCw, Settings, Share2,
  Shield, Sliders, SlidersHorizontal, Square, StarOff, Sun, Target, Terminal, Trash, Trash2, Undo2, User, Users, Video,
  type LucideIcon,
} from 'lucide-react';

/** The icons of the set that the start screens do not draw, by name (`namedIcons` holds the others). */
export const LATER_ICONS: Record<string, LucideIcon> = {
  alignJustify: AlignJustify, bell: Bell, square: Square, bot: Bot, calendar: Calendar, circleCheck: CircleCheck, circlePause: CirclePause,
  chevronDown: ChevronDown, chevronUp: ChevronUp, circleAlert: CircleAlert, clock: Clock, clockPlus: ClockPlus, code: Code, copy: Copy,
  creditCard: CreditCard, database: Database, download: Download, ellipsis: Ellipsis, eye: Eye, folder: Folder, folderMinus: FolderMinus,
  folderPlus: FolderPlus, gift: Gift, globe: Globe, help: CircleHelp, history: History, image: Image, info: Info, key: Key, languages: Languages,
  layers: Layers, link2: Link2, list: List, listChecks: ListChecks, loader2: Loader2, loaderCircle: LoaderCircle, lock: Lock, logOut: LogOut,
  mail: Mail, maximize2: Maximize2, messageCircle: MessageCircle, messageSquare: MessageSquare, messageSquareDot: MessageSquareDot, moon: Moon,
  package: Package, paperclip: Paperclip, pencil: Pencil, percent: Percent, pin: Pin, pinOff: PinOff, play: Play, refresh: RefreshCw,
  settings: Settings, share: Share2, share2: Share2, shield: Shield, sliders: Sliders, slidersHorizontal: SlidersHorizontal, starOff: StarOff,
  sun: Sun, target: Target, terminal: Terminal, trash: Trash, trash2: Trash2, undo2: Undo2, user: User, users: Users, video: Video,
  // Under the names the public pages give them.
  ChevronDown, ChevronUp, ExternalLink, Laptop, Apple, Download, Globe2, ArrowUpRight, Box, Clock,
  // The set draws no browser brands: the extension store's entry is a neutral puzzle piece.
  Chrome: Puzzle,
};
