import './SleepDiary.css';

export function SleepDiary() {
  return (
    <div className="screen">
      <h1 className="screen-title">Diario de Sueños</h1>
    </div>
  );
}
