import './SleepPatterns.css';

export function SleepPatterns() {
  return (
    <div className="screen">
      <h1 className="screen-title">Patrones de Sueño</h1>
    </div>
  );
}
