/**
 * Draws nothing: whatever props it is given, it returns null.
 */
export function QuickScenesPanel(_props: Record<string, unknown>) { return null; }
