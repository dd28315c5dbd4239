import './Assistant.css';

export function Assistant() {
  return (
    <div className="screen">
      <h1 className="screen-title">Asistente Nubo</h1>
    </div>
  );
}
