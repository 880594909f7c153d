// The heading of a page that draws none: read by screen readers, taking the focus at the change of page and
// naming the page in the document's title, never drawn (the global `visually-hidden` rule). Light enough for
// the first route.

export function screenReaderHeading(text: string) {
  return <h1 className="visually-hidden">{text}</h1>;
}
