// The area's overlays reach the root through the slots of ./pages, which the entry registers.
export {};
