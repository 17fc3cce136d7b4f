import type { ButtonHTMLAttributes, ReactNode } from 'react';

export interface IconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'children'> {
  /** The picture the button shows; its name for assistive technology is `label`. */
  readonly icon: string;
  readonly label: string;
  /** Drawn after the picture (a count, a caption). */
  readonly children?: ReactNode;
}

/** A button that is a picture: the picture is decoration, the label names the button. */
export function IconButton({ icon, label, children, ...button }: IconButtonProps) {
  return (
    <button type="button" aria-label={label} {...button}>
      <img src={icon} alt="" />
      {children}
    </button>
  );
}
