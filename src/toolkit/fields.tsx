import { useState, type CSSProperties, type ReactNode } from "react";
import { useStore } from "./hooks";
import type { TextController } from "./TextController";
import "./fields.css";

interface ControllerFieldProps {
  controller: TextController;
  /** Read-only fields take no typing and open no keyboard, but still report a tap. */
  readOnly?: boolean;
  obscure?: boolean;
  keyboard?: "text" | "number";
  align?: "left" | "right";
  variant?: "underline" | "outlined";
  onTap?: () => void;
  label?: string;
  style?: CSSProperties;
  trailing?: ReactNode;
}

/** A one-line field bound to a controller: it shows every change of the controller's text at once. */
export function ControllerField(props: ControllerFieldProps) {
  const text = useStore(props.controller);
  const { readOnly = false, keyboard = "text", align = "left", variant = "underline" } = props;
  return (
    // The whole box takes the tap, its arrow and padding included.
    <div className={`field field-${variant}`} style={props.style} onClick={props.onTap}>
      <input
        aria-label={props.label}
        className="field-input"
        type={props.obscure ? "password" : "text"}
        inputMode={readOnly ? "none" : keyboard === "number" ? "numeric" : "text"}
        readOnly={readOnly}
        // Typed codes and logins are case-sensitive: the on-screen keyboard must not capitalise or correct them.
        autoComplete="off"
        autoCapitalize="off"
        autoCorrect="off"
        // As text: Preact drops an attribute it is given as false, and spellcheck would then be on.
        spellCheck="false"
        value={text}
        style={{ textAlign: align }}
        onChange={(e) => {
          if (!readOnly) props.controller.update(e.currentTarget.value);
        }}
      />
      {props.trailing}
    </div>
  );
}

/**
 * A one-line field without a controller: it keeps its own typed text across redraws.
 * Its caption sits inside while the field is empty and unfocused, and above it otherwise.
 */
export function FreeField({ caption, onSubmit, label, style }: { caption: string; onSubmit: (text: string) => void; label?: string; style?: CSSProperties }) {
  const [focused, setFocused] = useState(false);
  const [filled, setFilled] = useState(false);
  const floated = focused || filled;
  return (
    <div className={`field field-underline field-captioned${floated ? " floated" : ""}`} style={style}>
      {caption !== "" && <span className="field-caption">{caption}</span>}
      <input
        aria-label={label}
        className="field-input"
        type="text"
        enterKeyHint="done"
        autoComplete="off"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck="false"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => setFilled(e.currentTarget.value !== "")}
        onKeyDown={(e) => {
          if (e.key === "Enter" && !e.nativeEvent.isComposing) {
            e.preventDefault();
            onSubmit(e.currentTarget.value);
          }
        }}
      />
    </div>
  );
}

/** A drop-down arrow for boxed fields. */
export function DropDownArrow({ size = 24 }: { size?: number }) {
  return (
    <svg className="field-arrow" viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path fill="currentColor" d="M7 10l5 5 5-5z" />
    </svg>
  );
}

/** An outlined box whose label always stands in its top edge. */
export function OutlinedFrame({ label, children, style }: { label: string; children: ReactNode; style?: CSSProperties }) {
  return (
    <fieldset className="outlined-frame" style={style}>
      <legend>{label}</legend>
      {children}
    </fieldset>
  );
}
