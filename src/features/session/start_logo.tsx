/**
 * The logo drawn in the page itself (public/assets/icons/pelkologo.svg, inline): the start screen's
 * first paint needs no picture to arrive. index.html carries the same drawing.
 */
export function StartLogo() {
  return (
    <svg
      role="img"
      aria-label="پلکو"
      width="60"
      height="80"
      viewBox="0 0 60 80"
      fill="none"
      stroke="#FFFFFF"
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ marginTop: 50 }}
    >
      <g strokeWidth="6" fill="#FFFFFF">
        <path d="M17 7v41" fill="none" />
        <circle cx="30" cy="20" r="13" fill="none" />
        <g stroke="none">
          <circle cx="26" cy="42" r="3.2" />
          <circle cx="35" cy="42" r="3.2" />
          <circle cx="30.5" cy="49.5" r="3.2" />
        </g>
      </g>
      <path
        d="M5.700000000000003 64v15M5.700000000000003 69a5 5 0 1 0 10 0a5 5 0 1 0 -10 0M18.900000000000002 69h10a5 5 0 1 0 -1.46 3.54M32.1 60v14M35.300000000000004 60v14M41.300000000000004 64l-6 5.6l6 4.4M44.300000000000004 69a5 5 0 1 0 10 0a5 5 0 1 0 -10 0"
        strokeWidth="2.6"
      />
    </svg>
  );
}
