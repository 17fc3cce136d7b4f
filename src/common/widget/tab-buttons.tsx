import type { ReactNode } from 'react';

export interface TabButtonsProps {
  readonly titles: readonly string[];
  readonly selected: number;
  readonly onTap: (index: number) => void;
  readonly tabClassName: string | undefined;
  /** Added to the selected tab's class. */
  readonly selectedClassName?: string | undefined;
  /** What a tab shows; its title by default. */
  readonly label?: (title: string, index: number) => ReactNode;
}

/** The tabs of a tab bar, one button a title; the bar around them holds the tablist role. */
export function TabButtons({
  titles,
  selected,
  onTap,
  tabClassName,
  selectedClassName,
  label,
}: TabButtonsProps) {
  return titles.map((title, index) => (
    <button
      key={title}
      type="button"
      role="tab"
      aria-selected={index === selected}
      className={
        index === selected && selectedClassName ? `${tabClassName} ${selectedClassName}` : tabClassName
      }
      onClick={() => onTap(index)}
    >
      {label ? label(title, index) : title}
    </button>
  ));
}
