/** The first route. */
export function SplashView() {
  return <div className="page splash-page" data-testid="splash" />;
}

export default SplashView;
