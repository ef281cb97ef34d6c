// A vertical stepper in Material's look: every step's marker and title, and under the current
// step only, its content. It has no buttons, and taps on its steps do nothing.

import type { ReactNode } from 'react';
import './stepper.css';

export interface StepperStep {
  title: ReactNode;
  content: ReactNode;
  /** The step's number, or the completed mark. */
  marker: 'number' | 'complete';
  active: boolean;
}

function Marker({ step, index }: { step: StepperStep; index: number }) {
  return (
    <span className={`app-step-marker ${step.active ? 'app-step-marker-active' : ''}`} aria-hidden="true">
      {step.marker === 'complete' ? (
        <svg viewBox="0 0 24 24" width="16" height="16" data-marker="complete">
          <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="currentColor" />
        </svg>
      ) : (
        <span data-marker="number">{index + 1}</span>
      )}
    </span>
  );
}

export function VerticalStepper({ steps, current }: { steps: readonly StepperStep[]; current: number }) {
  return (
    <ol className="app-stepper">
      {steps.map((step, i) => (
        <li
          key={i}
          className={`app-step ${i === current ? 'app-step-current' : ''}`}
          aria-current={i === current ? 'step' : undefined}
        >
          <div className="app-step-head">
            <Marker step={step} index={i} />
            <span className="app-step-title">{step.title}</span>
          </div>
          <div className="app-step-body">{i === current && <div className="app-step-content">{step.content}</div>}</div>
        </li>
      ))}
    </ol>
  );
}
