// The shared pieces drawn with the theme: a screen's root, one title bar, one button, one card,
// one notice card and one segmented control. Kept apart from ../index.ts, which holds only the
// values, so that anything the pieces use (icons) can import the values without an import circle.
export { Button } from './Button';
export { Card } from './Card';
export { NoticeCard } from './NoticeCard';
export { Screen } from './Screen';
export { SegmentedControl } from './SegmentedControl';
export { HeaderStrip, TitleBar } from './TitleBar';
