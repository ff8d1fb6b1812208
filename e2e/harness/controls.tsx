/*
 * Mounts one page of radio groups, check boxes, text fields, a validated form and vehicle tiles,
 * and prints back what they do. Edits come out by two paths, shown apart: callbacks append lines
 * to an event list, and separate list items read the text controllers. The controllers sit at
 * module level, so a field, its output line and the button that writes to it by code share one
 * object. Validation goes through a single form object, which the form scope receives and the
 * submit button asks.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/core/theme/fonts.css';
import '../../src/core/theme/base.css';
import { AppTextStyles } from '../../src/core/theme/app-text-styles';
import { TextController } from '../../src/core/state/text-controller';
import { useTextController } from '../../src/core/state/hooks';
import { DeviceUtils } from '../../src/core/utils/device-utils';
import {
  amountChain,
  wholeNumberChain,
} from '../../src/core/utils/inputformatters/formatter-chains';
import { CheckBoxWidget } from '../../src/presentation/widgets/check-box-widget';
import { FormScope, useFormValidation } from '../../src/presentation/widgets/form-scope';
import { percentageChain } from '../../src/presentation/widgets/percentage-input-formatter';
import { RadioWidget } from '../../src/presentation/widgets/radio-widget';
import { RequestButtonWidget } from '../../src/presentation/widgets/request-button-widget';
import { TextFieldWidget } from '../../src/presentation/widgets/text-field-widget';
import { TextFormWidget } from '../../src/presentation/widgets/text-form-widget';
import { TextInputType } from '../../src/presentation/widgets/text-input-type';
import { VehicleOptionTile } from '../../src/presentation/widgets/vehicle-option-tile';

/** A test page with every form control, its text controllers and what the controls report. */

const controllers = {
  kms: new TextController(),
  toll: new TextController(),
  share: new TextController('55'),
  total: new TextController('123.45'),
  email: new TextController(),
  vehicles: new TextController(),
  name: new TextController(),
};

/**
 * One element serves both the toll and the total field. A React element is only an immutable
 * description, so using it in two places creates two separate spans.
 */
const euro = <span style={{ fontSize: 14 }}>€</span>;

/**
 * Shows what the controller holds, not what a callback reported, so the two can be compared for
 * the same field. The guillemets make spaces at either end, or an empty text, visible. The hook is
 * called here, one component per controller, which lets each output line follow its own
 * controller.
 */
function ControllerText({ name, controller }: { name: string; controller: TextController }) {
  const value = useTextController(controller);
  return (
    <li>
      {name}: «{value.text}»
    </li>
  );
}

function Harness() {
  const [events, setEvents] = useState<string[]>([]);
  // The total starts masked. This flag drives both the field and the wording of the button that
  // flips it.
  const [obscured, setObscured] = useState(true);
  // Empty until the first press of the submit button. Later edits do not clear it, so it tells the
  // outcome of the last validation, not the present state of the fields.
  const [formResult, setFormResult] = useState('');
  // Created here rather than inside the form scope because the submit button, which stands outside
  // that scope, needs the same object.
  const form = useFormValidation();
  // Appends through an updater function, so two controls reporting before the next render both
  // keep their line; spreading the captured `events` would lose the first. The updater must stay
  // pure, as strict mode may run it twice in development. Lines are only ever added at the end,
  // which is why the list can use the index as its key.
  const log = (line: string) => {
    setEvents((previous) => [...previous, line]);
  };
  // Computed while rendering: on a screen 390 wide the half fields get 195 and the quarter field
  // 97.5.
  const half = DeviceUtils.screenWidth / 2;
  const quarter = DeviceUtils.screenWidth / 4;

  return (
    <main>
      <h1 style={{ ...AppTextStyles.fontsSharpSans, margin: '8px 20px' }}>Contrôles</h1>
      <section
        className="panel"
        aria-label="Formulaire"
        style={{ background: '#021D44', padding: '20px 30px' }}
      >
        <RadioWidget
          ariaLabel="Période"
          items={['Jour', 'Nuit', 'Férié']}
          initialValue="Jour"
          alignment="spaceBetween"
          onChanged={(label) => {
            log(`Période: ${label}`);
          }}
        />
        <CheckBoxWidget
          items={['Aerop.', 'SMUR', 'Préma']}
          onChanged={(checked) => {
            // Serialised so that the reported value keeps its structure within one line; plain
            // interpolation would flatten an array or print an object as "[object Object]". The
            // letter in the prefix tells this group from the second one, which is a separate
            // widget with its own callback.
            log(`Suppléments A: ${JSON.stringify(checked)}`);
          }}
        />
        <CheckBoxWidget
          items={['garde centre 15', 'Aller/retour']}
          onChanged={(checked) => {
            log(`Suppléments B: ${JSON.stringify(checked)}`);
          }}
        />
        <RadioWidget
          ariaLabel="Forfait"
          items={['Départ.', 'Prise Ch.', '']}
          initialValue="Départ."
          alignment="spaceBetween"
          onChanged={(label) => {
            log(`Forfait: ${label}`);
          }}
        />
        <TextFieldWidget
          controller={controllers.kms}
          label="Kms"
          inputStyle={AppTextStyles.formInputAdaptive}
          width={half}
          textInputType={TextInputType.numberSigned}
          inputFormatters={wholeNumberChain}
          onChanged={(text) => {
            log(`Kms: ${text}`);
          }}
        />
        <TextFieldWidget
          controller={controllers.toll}
          label="Péage"
          inputStyle={AppTextStyles.formInputAdaptive}
          width={half}
          textInputType={TextInputType.numberSigned}
          inputFormatters={amountChain}
          suffixIcon={euro}
          onChanged={(text) => {
            log(`Péage: ${text}`);
          }}
        />
        <TextFieldWidget
          controller={controllers.share}
          label="Part RO"
          inputStyle={AppTextStyles.formInputAdaptive}
          width={quarter}
          textInputType={TextInputType.numberSignedDecimal}
          inputFormatters={percentageChain}
          onChanged={(text) => {
            // This controller starts with "55", so its output line has a text to show before any
            // edit is logged here.
            log(`Part RO: ${text}`);
          }}
        />
        <TextFieldWidget
          controller={controllers.total}
          label="TOTAL"
          inputStyle={AppTextStyles.formInputAdaptive}
          width={half}
          enabled={false}
          obscureText={obscured}
          suffixIcon={euro}
          textStyle={{ color: '#ffffff', fontFamily: 'NoirProBold', fontSize: 18, lineHeight: 1.5 }}
        />
        <RequestButtonWidget
          label="APERÇU"
          bottomMargin={30}
          onTap={() => {
            log('APERÇU');
          }}
        />
      </section>

      <section aria-label="Inscription" style={{ padding: '0 20px' }}>
        <FormScope form={form}>
          <TextFormWidget
            label="Nom"
            controller={controllers.name}
            textInputType={TextInputType.text}
            fillColor="#f4f6f8"
            onChanged={(text) => {
              // The other two fields of this form pass no callback, so editing them adds nothing
              // to the event list.
              log(`Nom: ${text}`);
            }}
          />
          <TextFormWidget
            label="E-mail"
            controller={controllers.email}
            textInputType={TextInputType.emailAddress}
            fillColor="#f4f6f8"
          />
          <TextFormWidget
            label="Nbr de véhicule *"
            controller={controllers.vehicles}
            isRequired
            textInputType={TextInputType.numberSigned}
            inputFormatters={wholeNumberChain}
            fillColor="#f4f6f8"
          />
        </FormScope>
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', marginTop: 12 }}>
          <button
            type="button"
            style={{ minHeight: 44 }}
            onClick={() => {
              // Validation runs on the press and its boolean becomes the word shown in the status
              // paragraph. Two presses with the same outcome leave that paragraph unchanged.
              setFormResult(form.validate() ? 'valide' : 'invalide');
            }}
          >
            Valider
          </button>
          <button
            type="button"
            style={{ minHeight: 44 }}
            onClick={() => {
              // Flips the latest value rather than the one captured at render: true becomes false,
              // and the button then reads "Masquer le total".
              setObscured((value) => !value);
            }}
          >
            {obscured ? 'Montrer le total' : 'Masquer le total'}
          </button>
          <button
            type="button"
            style={{ minHeight: 44 }}
            onClick={() => {
              // Writes to the controller instead of typing into the field. The output line then
              // shows the new text, and the event list shows whether a change made by code is
              // reported as an edit.
              controllers.kms.text = '12';
            }}
          >
            Kms par code
          </button>
        </div>
        <p role="status" aria-label="Résultat du formulaire">
          {formResult}
        </p>
      </section>

      <section
        aria-label="Véhicules"
        style={{ display: 'flex', flexDirection: 'column', height: 700 }}
      >
        <VehicleOptionTile
          image={`${import.meta.env.BASE_URL}assets/images/ambulance.png`}
          label="Ambulance"
          onTap={() => {
            log('Véhicule: ambulance');
          }}
        />
        <VehicleOptionTile
          image={`${import.meta.env.BASE_URL}assets/images/vsl.png`}
          label="VSL"
          onTap={() => {
            log('Véhicule: VSL');
          }}
        />
      </section>

      <section aria-label="Sorties" style={{ padding: '0 20px' }}>
        <h2>Contrôleurs</h2>
        <ul aria-label="Contrôleurs">
          <ControllerText name="Kms" controller={controllers.kms} />
          <ControllerText name="Péage" controller={controllers.toll} />
          <ControllerText name="Part RO" controller={controllers.share} />
        </ul>
        <h2>Événements</h2>
        <ol aria-label="Événements">
          {events.map((line, index) => (
            <li key={index}>{line}</li>
          ))}
        </ol>
      </section>
    </main>
  );
}

const root = document.getElementById('root');
// Without a root element nothing is mounted and no error is thrown. The controllers are created
// outside the component, so the extra development renders of strict mode do not create second
// ones.
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Harness />
    </StrictMode>,
  );
}
