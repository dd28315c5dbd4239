import './Settings.css';

export function Settings() {
  return (
    <div className="screen">
      <h1 className="screen-title">Ajustes</h1>
    </div>
  );
}
