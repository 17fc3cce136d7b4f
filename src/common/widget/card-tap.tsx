/** The title without the em tags of search highlights, for a card's accessible name. */
export function plainTitle(title: string): string {
  return title.replace(/<\/?em[^>]*>/g, '');
}

export interface CardTapProps {
  readonly className: string | undefined;
  readonly title: string;
  readonly onTap: () => void;
}

/** The button that covers a whole card, named by its title without highlights. */
export function CardTap({ className, title, onTap }: CardTapProps) {
  return <button type="button" className={className} aria-label={plainTitle(title)} onClick={onTap} />;
}
