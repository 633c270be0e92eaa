import { memo } from 'react';
import { Glyph } from './Glyph';
import { RippleButton } from './RippleButton';
import './TabBar.css';

export interface TabBarItem {
  label: string;
  /** The icon's path on a 24 × 24 box. */
  glyph: string;
}

export interface TabBarProps {
  /** The bar's accessible name. */
  label: string;
  items: readonly TabBarItem[];
  selected: number;
  onSelect: (index: number) => void;
}

/**
 * The bottom navigation bar: an icon and a label per tab, the chosen one in the accent colour
 * and marked as the current page. Plain buttons and CSS: a tap restyles two buttons and
 * nothing else. Memoised: with a stable `onSelect` it redraws only when the choice changes.
 */
export const TabBar = memo(function TabBar({ label, items, selected, onSelect }: TabBarProps) {
  return (
    <nav aria-label={label} className="tab-bar">
      {items.map((item, index) => (
        <RippleButton
          key={item.label}
          className={index === selected ? 'tab-bar__tab tab-bar__tab--selected' : 'tab-bar__tab'}
          aria-current={index === selected ? 'page' : undefined}
          onClick={() => onSelect(index)}
        >
          <Glyph path={item.glyph} size={26} />
          <span className="tab-bar__label">{item.label}</span>
        </RippleButton>
      ))}
    </nav>
  );
});
