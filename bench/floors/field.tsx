import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * The least a React page does to price a distance live: one field whose every change posts a
 * calculation to the service named by `?service=` and shows the latest answer's total in a
 * disabled field, as the forms do. No formatting, no state beyond the two texts.
 */
const service = new URLSearchParams(location.search).get('service') ?? '';

function request(kilometers: number) {
  return {
    IdActivite: 1,
    ZoneVSL: 'B',
    TypeTrip: 1,
    TypeForfait: 1,
    Kms: kilometers,
    MontantPeages: 0,
    MontantSupplements: 0,
    PartRO: 65,
    PartRC: 35,
    SuppAeroport: false,
    SuppSMUR: false,
    SuppPremature: false,
    SuppGarde15: false,
    AllerRetour: false,
    isGeoloc: false,
    isTpmr: false,
    NombrePersonnes: 0,
  };
}

function PricedField() {
  const [kilometers, setKilometers] = useState('');
  const [total, setTotal] = useState('');
  // Answers may come back out of order: only the latest edit's is shown.
  const latest = useRef(0);
  const price = async (text: string) => {
    const sent = ++latest.current;
    const response = await fetch(`${service}/Calculs/DoCalculVelmorin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(request(Number(text))),
    });
    const answer = (await response.json()) as { MontantTotal: number };
    if (sent === latest.current) setTotal(answer.MontantTotal.toFixed(2));
  };
  return (
    <main>
      <label>
        Kms
        <input
          type="text"
          inputMode="numeric"
          value={kilometers}
          onChange={(event) => {
            setKilometers(event.target.value);
            void price(event.target.value);
          }}
        />
      </label>
      <input aria-label="Total" value={total} disabled readOnly />
    </main>
  );
}

const root = document.getElementById('root');
if (root === null) throw new Error('No #root');
createRoot(root).render(<PricedField />);
