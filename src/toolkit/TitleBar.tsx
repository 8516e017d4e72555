import type { ReactNode } from "react";
import "./titleBar.css";

/** A title bar with a centred title, an optional back arrow and actions at its end. */
export function TitleBar({ title, background, onBack, actions }: { title: string; background?: string; onBack?: () => void; actions?: ReactNode }) {
  return (
    <header className="title-bar" style={background ? { background } : undefined}>
      <div className="title-bar-start">
        {onBack && (
          <button type="button" className="icon-button" aria-label="Back" onClick={onBack}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" /></svg>
          </button>
        )}
      </div>
      <h1 className="title-bar-title">{title}</h1>
      <div className="title-bar-end">{actions}</div>
    </header>
  );
}

/** An icon button for a title bar's actions. */
export function IconButton({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <button type="button" className="icon-button" aria-label={label} onClick={onPress}>
      {children}
    </button>
  );
}
