// The area's overlays are in ./pages, which the entry hands to the route table.
export {};
