// The one text field of the account pages (sign-in, sign-up, password change, profile form): an
// optional icon, the input, an eye that shows or hides a password, and the error line below.

import type { Ref } from 'react';
import { eye, eyeOff } from 'ionicons/icons';
import './account.css';

/**
 * Keeps no state of its own: each keystroke goes out through onChange and appears once the caller
 * passes the new value back. The eye button only calls toggle, so the caller must also switch type
 * between 'password' and 'text', or the icon would change while the text stayed as it was.
 */
export function AccountField(props: {
  icon?: string;
  type: string;
  placeholder: string;
  value: string;
  /**
   * Null and '' both mean no error: no red state, no line below the field and no aria-invalid.
   */
  error: string | null;
  onChange: (v: string) => void;
  inputRef?: Ref<HTMLInputElement>;
  onEnter?: () => void;
  enterKeyHint?: 'next' | 'done' | 'go';
  inputMode?: 'email' | 'text' | 'numeric' | 'tel';
  autoComplete?: string;
  eye?: { hidden: boolean; toggle: () => void };
  name: string;
}) {
  return (
    <div className={`account-field${props.error ? ' invalid' : ''}`}>
      <div className="field-box">
        {props.icon && <img className="field-icon" src={props.icon} alt="" />}
        <input
          ref={props.inputRef}
          name={props.name}
          type={props.type}
          placeholder={props.placeholder}
          aria-label={props.placeholder}
          value={props.value}
          inputMode={props.inputMode}
          enterKeyHint={props.enterKeyHint}
          autoComplete={props.autoComplete}
          autoCapitalize="off"
          aria-invalid={props.error ? true : undefined}
          onChange={(e) => props.onChange(e.target.value)}
          onKeyDown={(e) => {
            // With onEnter given, the key's default action is stopped, so an enclosing form is not
            // submitted as well. Without it Enter keeps its usual effect and can submit the form.
            if (e.key === 'Enter' && props.onEnter) {
              e.preventDefault();
              props.onEnter();
            }
          }}
        />
        {props.eye && (
          <button
            type="button"
            className="eye-button"
            aria-label={props.eye.hidden ? 'Show password' : 'Hide password'}
            onClick={props.eye.toggle}
          >
            <img src={props.eye.hidden ? eyeOff : eye} alt="" />
          </button>
        )}
      </div>
      {props.error && <div className="field-error">{props.error}</div>}
    </div>
  );
}
