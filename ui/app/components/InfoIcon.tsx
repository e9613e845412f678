import './controls.css';

/** A filled circle with a lower-case i cut out of it. */
export function InfoIcon() {
  return (
    <svg viewBox="0 0 24 24" className="qv-info-icon" aria-hidden="true">
      <path
        fillRule="evenodd"
        fill="currentColor"
        d="M12 1a11 11 0 1 1 0 22a11 11 0 0 1 0-22zm0 4.5a1.5 1.5 0 1 0 0 3a1.5 1.5 0 0 0 0-3zM10.75 10.5v7.5h2.5v-7.5z"
      />
    </svg>
  );
}
