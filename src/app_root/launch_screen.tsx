import logo from '../assets/images/logo.svg';

// The splash's first picture (background and logo, where the splash draws them), as the page's own
// HTML draws it before any script runs. React shows it from its first frame until the splash itself
// is ready, so the picture never moves. Its look lives in index.html's style sheet, with that HTML;
// the two must stay alike.

export function LaunchScreen() {
  return (
    <div className="launch" aria-hidden="true">
      <div className="launch-centre">
        <img className="launch-logo" src={logo} alt="" />
        <div className="launch-line" />
      </div>
      <div className="launch-line launch-foot" />
    </div>
  );
}
