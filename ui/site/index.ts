// The area's pages are in ./pages, which the entry hands to the route table; its frame
// (header, footer, cookie notice) reaches the root through the slots of ./slots.
export {};
