-- Ormelle demo data: enough to show every screen. Dates are computed from the
-- day the seed runs (Europe/Paris), so the agenda always shows the current week.
--
-- Demo logins (local and demo projects only), all with the password  demo1234
--
--   e-mail                        role                     statut
--   claire.martin@example.com     administrator (coach)    -
--   julien.moreau@example.com     coach                    -
--   lea.dubois@example.com        client                   actif      (main demo account)
--   hugo.lefevre@example.com      client                   actif
--   camille.bernard@example.com   client                   en_attente
--   nina.garcia@example.com       client                   expire
--   theo.roux@example.com         client                   suspendu
--
-- Six more clients (Manon, Lucas, Chloé, Nathan, Inès, Maxime) have no login;
-- they fill the feed, the leaderboard and the events.
--
-- Runs after the migrations on an empty database, as the database owner.

set client_min_messages = warning;

-- Helpers for this session only ----------------------------------------------------------------

create function pg_temp.today() returns date
language sql stable as $$ select (now() at time zone 'Europe/Paris')::date $$;

-- Local wall-clock time, as the app writes date_realisation.
create function pg_temp.local_at(p_day date, p_time time) returns timestamp
language sql immutable as $$ select p_day + p_time $$;

create function pg_temp.picture(p_text text, p_bg text default '1e293b', p_size text default '800x500')
returns text
language sql immutable as $$
  select format('https://placehold.co/%s/%s/f8fafc/png?text=%s', p_size, p_bg, replace(p_text, ' ', '+'))
$$;

-- A login as the hosted auth server stores it (bcrypt password, confirmed e-mail,
-- e-mail identity). Client logins get their clients row from the sign-up trigger;
-- p_id_client makes that row's identifier predictable for the rest of the seed.
create function pg_temp.demo_login(p_id uuid, p_email text, p_prenom text, p_nom text,
                                   p_coach boolean, p_id_client integer default null)
returns void
language plpgsql as $$
begin
  if p_id_client is not null then
    perform setval(pg_get_serial_sequence('private.clients_data', 'id_client'), p_id_client, false);
  end if;
  insert into auth.users (
    instance_id, id, aud, role, email, encrypted_password, email_confirmed_at,
    raw_app_meta_data, raw_user_meta_data, created_at, updated_at,
    confirmation_token, recovery_token, email_change_token_new, email_change)
  values (
    '00000000-0000-0000-0000-000000000000', p_id, 'authenticated', 'authenticated', p_email,
    extensions.crypt('demo1234', extensions.gen_salt('bf')), now() - interval '120 days',
    '{"provider": "email", "providers": ["email"]}'::jsonb
      || case when p_coach then '{"account_kind": "coach"}'::jsonb else '{}'::jsonb end,
    jsonb_build_object('prenom', p_prenom, 'nom', p_nom),
    now() - interval '120 days', now(), '', '', '', '');
  insert into auth.identities (id, provider_id, user_id, identity_data, provider, last_sign_in_at, created_at, updated_at)
  values (
    gen_random_uuid(), p_id::text, p_id,
    jsonb_build_object('sub', p_id::text, 'email', p_email, 'email_verified', true),
    'email', now(), now() - interval '120 days', now());
end;
$$;

-- One series entry of an execution record: planned and actual values.
create function pg_temp.serie(p_index integer, p_reps text, p_charge text, p_recup integer,
                              p_actual_reps text default null, p_actual_charge text default null,
                              p_measured_recup integer default null, p_rir text default '',
                              p_tempo text default '')
returns jsonb
language sql immutable as $$
  select jsonb_build_object(
    'serie_index', p_index,
    'planned', jsonb_build_object('reps', p_reps, 'charge', p_charge, 'tempo', p_tempo,
                                  'amplitude', '', 'rir', p_rir, 'rpe', '', 'recup_seconds', p_recup),
    'actual', jsonb_build_object('reps', coalesce(p_actual_reps, p_reps),
                                 'charge', coalesce(p_actual_charge, p_charge), 'tempo', p_tempo,
                                 'amplitude', '', 'rir', p_rir, 'rpe', '',
                                 'recup_seconds', p_measured_recup, 'dropset', null))
$$;

create function pg_temp.exo(p_index integer, p_id_exercice integer, p_name text, p_series jsonb[],
                            p_laterality text default null)
returns jsonb
language sql immutable as $$
  select jsonb_build_object('original_index', p_index, 'executed_position', p_index,
                            'id_exercice', p_id_exercice, 'name', p_name)
      || case when coalesce(p_laterality, '') <> '' then jsonb_build_object('laterality', p_laterality) else '{}'::jsonb end
      || jsonb_build_object('series', to_jsonb(p_series))
$$;

create function pg_temp.bloc(p_index integer, p_label text, p_name text, p_category text, p_exos jsonb[])
returns jsonb
language sql immutable as $$
  select jsonb_build_object('original_index', p_index, 'executed_position', p_index,
                            'partie_label', p_label, 'name', p_name, 'category_name', p_category,
                            'exercices', to_jsonb(p_exos))
$$;

-- An exertion result document: factor scores per category, derived scores and comments.
create function pg_temp.rpe(p_specifique integer[], p_connexe integer[], p_annexe integer[], p_comments jsonb default '{}')
returns jsonb
language plpgsql immutable as $$
declare
  specifique_keys text[] := array['musculo_articulaire', 'nerveuse', 'cardio_respiratoire', 'mentale_outils',
                            'nombre_serie', 'recuperation', 'temporelle'];
  connexe_keys text[] := array['comportementale', 'qualite_alimentaire', 'quantite_alimentaire',
                               'qualite_sommeil', 'quantite_sommeil', 'satisfaction_frustration'];
  annexe_keys text[] := array['sociale', 'professionnelle', 'vie_quotidienne', 'perturbateurs'];
  s jsonb := '{}'; c jsonb := '{}'; a jsonb := '{}';
  cs numeric; cc numeric; ca numeric;
  i integer;
begin
  for i in 1 .. 7 loop s := s || jsonb_build_object(specifique_keys[i], p_specifique[i]); end loop;
  for i in 1 .. 6 loop c := c || jsonb_build_object(connexe_keys[i], p_connexe[i]); end loop;
  for i in 1 .. 4 loop a := a || jsonb_build_object(annexe_keys[i], p_annexe[i]); end loop;
  cs := round((select avg(x) from unnest(p_specifique) x), 1);
  cc := round((select avg(x) from unnest(p_connexe) x), 1);
  ca := round((select avg(x) from unnest(p_annexe) x), 1);
  return jsonb_build_object(
    'scores', jsonb_build_object('specifique', s, 'connexe', c, 'annexe', a),
    'comments', p_comments,
    'category_scores', jsonb_build_object('specifique', cs, 'connexe', cc, 'annexe', ca),
    'general', round((round(cs, 1) + round(cc, 1) + round(ca, 1)) / 3, 1));
end;
$$;

-- Logins and people ----------------------------------------------------------------------------

do $$
begin
  perform pg_temp.demo_login('5eed0000-0000-4000-8000-000000000001', 'claire.martin@example.com', 'Claire', 'Martin', true);
  perform pg_temp.demo_login('5eed0000-0000-4000-8000-000000000002', 'julien.moreau@example.com', 'Julien', 'Moreau', true);
  perform pg_temp.demo_login('5eed0000-0000-4000-8000-000000000101', 'lea.dubois@example.com', 'Léa', 'Dubois', false, 1);
  perform pg_temp.demo_login('5eed0000-0000-4000-8000-000000000102', 'hugo.lefevre@example.com', 'Hugo', 'Lefèvre', false, 2);
  perform pg_temp.demo_login('5eed0000-0000-4000-8000-000000000103', 'camille.bernard@example.com', 'Camille', 'Bernard', false, 3);
  perform pg_temp.demo_login('5eed0000-0000-4000-8000-000000000104', 'nina.garcia@example.com', 'Nina', 'Garcia', false, 4);
  perform pg_temp.demo_login('5eed0000-0000-4000-8000-000000000105', 'theo.roux@example.com', 'Théo', 'Roux', false, 5);
end
$$;

insert into public.coaches (id_coach, auth_user_id, name, specialty, image_url, bio, phone, is_admin, availability, is_available, is_pro, created_at) values
  (1, '5eed0000-0000-4000-8000-000000000001', 'Claire Martin', 'Préparation physique',
   pg_temp.picture('CM', '8b5cf6', '300x300'),
   'Responsable du club. Préparatrice physique diplômée, 12 ans d''expérience avec des athlètes de haut niveau.',
   '+33 6 12 34 56 78', true, 'Lundi au vendredi, 7h - 20h', true, true, now() - interval '400 days'),
  (2, '5eed0000-0000-4000-8000-000000000002', 'Julien Moreau', 'Musculation & force',
   pg_temp.picture('JM', '3b82f6', '300x300'),
   'Coach force et hypertrophie. Ancien compétiteur en force athlétique.',
   '+33 6 98 76 54 32', false, 'Du mardi au samedi', true, false, now() - interval '300 days'),
  (3, null, 'Sofia Benali', 'Yoga & mobilité',
   pg_temp.picture('SB', '10b981', '300x300'),
   'Professeure de yoga et de mobilité articulaire.',
   '+33 7 11 22 33 44', false, 'Week-ends', false, true, now() - interval '200 days');

-- The five clients with a login, completed (the trigger created them "en_attente").
update private.clients_data set
  statut = 'actif', phone = '+33 6 45 23 78 90', address = '12 rue des Lilas', postal_code = '69003',
  city = 'Lyon', country = 'France', gender = 'Femme', birth_date = '1994-05-12', height = 168, weight = 61.5,
  blood_type = 'A+', menstrual_cycle = 'Régulier', marital_status = 'En couple',
  presentation = 'Passionnée de CrossFit et de course en montagne.',
  emergency_contact_name = 'Paul Dubois', emergency_contact_phone = '+33 6 10 20 30 40',
  image_url = pg_temp.picture('LD', 'ec4899', '300x300'), membership_level = 'Premium',
  favorite_sport = 'CrossFit', personal_physical_fatigue = 'Moyenne', personal_mental_fatigue = 'Faible',
  sleep_quality = 'Bonne', sleep_quantity = '7 à 8 h', diet_quality = 'Bonne', diet_quantity = 'Adaptée',
  tobacco_consumption = 'Non', alcohol_consumption = 'Occasionnelle', movement_limitations = 'Aucune',
  medical_condition = 'Asthme léger', specific_medical_treatment = 'Ventoline si besoin',
  max_heart_rate = 192, rest_heart_rate = 54, weekly_visits = 4, calories_burned = 18450,
  totem_rang = 46, rpe_visibility_default = '{"hidden": ["annexe.comment"]}',
  created_at = now() - interval '120 days'
where id_client = 1;

update private.clients_data set
  statut = 'actif', phone = '+33 6 77 88 99 00', address = '4 avenue Jean Jaurès', postal_code = '69007',
  city = 'Lyon', country = 'France', gender = 'Homme', birth_date = '1989-11-02', height = 181, weight = 82,
  blood_type = 'O+', image_url = pg_temp.picture('HL', '0ea5e9', '300x300'), membership_level = 'Standard',
  favorite_sport = 'Musculation', sleep_quality = 'Moyenne', sleep_quantity = '6 h',
  max_heart_rate = 186, rest_heart_rate = 60, weekly_visits = 3, calories_burned = 9200, totem_rang = 36,
  medical_condition = 'Tendinite épaule droite (2023)', created_at = now() - interval '95 days'
where id_client = 2;

update private.clients_data set
  statut = 'en_attente', phone = '+33 6 01 02 03 04', city = 'Villeurbanne', postal_code = '69100',
  country = 'France', gender = 'Femme', birth_date = '2000-02-29', weekly_visits = 2,
  favorite_sport = 'Yoga', created_at = now() - interval '2 days'
where id_client = 3;

update private.clients_data set
  statut = 'expire', phone = '+41 79 123 45 67', city = 'Genève', postal_code = '1201', country = 'Suisse',
  gender = 'Femme', birth_date = '1985-08-20', favorite_sport = 'Course à pied', totem_rang = 8,
  weekly_visits = 3, created_at = now() - interval '400 days'
where id_client = 4;

update private.clients_data set
  statut = 'suspendu', phone = '+39 333 123 4567', city = 'Torino', postal_code = '10121', country = 'Italie',
  gender = 'Homme', birth_date = '1992-01-15', favorite_sport = 'Boxe', totem_rang = 23,
  weekly_visits = 5, created_at = now() - interval '250 days'
where id_client = 5;

-- Members without a login (club members managed by the coaches).
insert into private.clients_data (id_client, prenom, nom, email, statut, city, country, gender, image_url,
                                  favorite_sport, membership_level, totem_rang, created_at) values
  (6, 'Manon', 'Petit', 'manon.petit@example.com', 'actif', 'Lyon', 'France', 'Femme',
   pg_temp.picture('MP', 'f59e0b', '300x300'), 'Trail', 'Premium', 34, now() - interval '300 days'),
  (7, 'Lucas', 'Girard', 'lucas.girard@example.com', 'actif', 'Lyon', 'France', 'Homme',
   pg_temp.picture('LG', '22c55e', '300x300'), 'Haltérophilie', 'Standard', 31, now() - interval '80 days'),
  (8, 'Chloé', 'Faure', 'chloe.faure@example.com', 'actif', 'Bron', 'France', 'Femme',
   pg_temp.picture('CF', 'e11d48', '300x300'), 'CrossFit', 'Premium', 59, now() - interval '700 days'),
  (9, 'Nathan', 'Mercier', 'nathan.mercier@example.com', 'actif', 'Lyon', 'France', 'Homme',
   pg_temp.picture('NM', '6366f1', '300x300'), 'Rugby', 'Premium', 48, now() - interval '500 days'),
  (10, 'Inès', 'Lambert', 'ines.lambert@example.com', 'actif', 'Écully', 'France', 'Femme',
   null, 'Natation', 'Découverte', null, now() - interval '10 days'),
  (11, 'Maxime', 'Fontaine', 'maxime.fontaine@example.com', 'actif', 'Lyon', 'France', 'Homme',
   pg_temp.picture('MF', '14b8a6', '300x300'), 'Cyclisme', 'Standard', 44, now() - interval '150 days');

-- Coach links: Julien is Léa's primary coach, Claire (administrator) her second one.
insert into public.client_coach (id_assignation, id_client, id_coach, is_primary, assigned_at) values
  (1, 1, 2, true, now() - interval '110 days'),
  (2, 1, 1, false, now() - interval '20 days'),
  (3, 2, 2, true, now() - interval '90 days'),
  (4, 3, 2, true, now() - interval '1 day'),
  (5, 4, 1, true, now() - interval '380 days'),
  (6, 5, 2, false, now() - interval '240 days'),
  (7, 6, 1, true, now() - interval '290 days'),
  (8, 7, 2, true, now() - interval '75 days'),
  (9, 8, 1, true, now() - interval '650 days'),
  (10, 9, 2, true, now() - interval '480 days'),
  (11, 11, 2, true, now() - interval '140 days');

-- Exercise library -------------------------------------------------------------------------------

insert into public.exercices (id_exercice, nom, description, categorie, groupe_musculaire, url_video, image_url, est_archive) values
  (1, 'Back squat', 'Barre sur les trapèzes, descendre hanches sous les genoux en gardant le dos neutre.', 'Force', 'Quadriceps', null, pg_temp.picture('Back squat'), false),
  (2, 'Front squat', 'Barre en appui sur les deltoïdes, coudes hauts, buste vertical.', 'Force', 'Quadriceps', null, null, false),
  (3, 'Soulevé de terre roumain', 'Charnière de hanche, jambes semi-tendues, barre proche des cuisses.', 'Force', 'Ischio-jambiers', null, null, false),
  (4, 'Fente bulgare', 'Pied arrière surélevé, descendre verticalement sur la jambe avant.', 'Force', 'Quadriceps', null, null, false),
  (5, 'Hip thrust', 'Dos en appui sur un banc, pousser le bassin vers le haut en serrant les fessiers.', 'Force', 'Fessiers', null, null, false),
  (6, 'Développé couché', 'Omoplates serrées, barre au niveau des mamelons, pieds ancrés au sol.', 'Force', 'Pectoraux', null, pg_temp.picture('Developpe couche'), false),
  (7, 'Développé militaire', 'Debout, gainé, pousser la barre au-dessus de la tête.', 'Force', 'Épaules', null, null, false),
  (8, 'Tractions', 'Prise pronation, menton au-dessus de la barre, descente contrôlée.', 'Force', 'Dos', null, null, false),
  (9, 'Rowing barre', 'Buste penché à 45°, tirer la barre vers le nombril.', 'Force', 'Dos', null, null, false),
  (10, 'Pompes', 'Corps gainé, poitrine au sol, coudes à 45°.', 'Poids du corps', 'Pectoraux', null, null, false),
  (11, 'Dips', 'Aux barres parallèles, descendre jusqu''à 90° aux coudes.', 'Poids du corps', 'Triceps', null, null, false),
  (12, 'Curl biceps haltères', 'Coudes fixes le long du corps, supination en montant.', 'Hypertrophie', 'Biceps', null, null, false),
  (13, 'Power clean', 'Épaulé depuis le sol, réception en quart de squat.', 'Haltérophilie', 'Corps entier', null, null, false),
  (14, 'Thruster', 'Front squat enchaîné avec un développé au-dessus de la tête.', 'Métabolique', 'Corps entier', null, null, false),
  (15, 'Burpees', 'Poitrine au sol puis saut mains au-dessus de la tête.', 'Cardio', 'Corps entier', null, null, false),
  (16, 'Kettlebell swing', 'Balancer la kettlebell à hauteur des yeux par l''extension de hanches.', 'Métabolique', 'Chaîne postérieure', null, null, false),
  (17, 'Rameur', 'Jambes, dos puis bras ; retour dans l''ordre inverse.', 'Cardio', 'Corps entier', null, null, false),
  (18, 'Corde à sauter', 'Sauts pieds joints, poignets actifs.', 'Cardio', 'Mollets', null, null, false),
  (19, 'Gainage planche', 'Appui sur les avant-bras, corps aligné des épaules aux chevilles.', 'Gainage', 'Sangle abdominale', null, null, false),
  (20, 'Mountain climbers', 'En planche haute, ramener les genoux vers la poitrine en alternance.', 'Cardio', 'Sangle abdominale', null, null, false),
  (21, 'Box jump', 'Saut à pieds joints sur la box, réception souple.', 'Pliométrie', 'Jambes', null, null, false),
  (22, 'Wall ball', 'Squat puis lancer du medicine-ball sur une cible.', 'Métabolique', 'Corps entier', null, null, false),
  (23, 'Mobilité hanches 90/90', 'Assis, jambes à 90°, passer d''un côté à l''autre sans les mains.', 'Mobilité', 'Hanches', null, null, false),
  (24, 'Chat-vache', 'À quatre pattes, alterner dos rond et dos creux avec la respiration.', 'Mobilité', 'Colonne', null, null, false),
  (25, 'Leg extension machine', 'Ancienne machine, retirée de la salle.', 'Force', 'Quadriceps', null, null, true);

-- Session templates ------------------------------------------------------------------------------

insert into public.seances_builder (id_seance_builder, nom, description, type, exercise_count, category_count, duree_estimee_minutes, id_coach, data_json) values
  (1, 'Full Body Force A', 'Séance complète : activation en circuit, squat lourd, complexe d''haltérophilie et finisher AMRAP.',
   'Force', 9, 3, 60, 2,
   $json${
     "Categories": [
       {"Name": "Échauffement", "SubCategories": [
         {"Id": 101, "IsEnchainement": true, "Sets": 2, "RestTime": "1'00", "ShowRecupInter": true,
          "Note": "Enchaîne les trois exercices, puis récupère une minute.",
          "Exercises": [
            {"Sets": 2, "DureeSecondes": 45, "RecupInter": "0'15", "ShowPoids": false},
            {"Sets": 2, "Reps": 10, "RecupInter": "0'15", "ShowPoids": false},
            {"Sets": 2, "Reps": 15, "WeightUnit": "kg", "ShowPoids": true, "RecupInter": "0'30"}
          ]}
       ]},
       {"Name": "Force", "SubCategories": [
         {"Id": 201, "Sets": 4, "RestTime": "2'30", "ShowRecupInter": true,
          "Exercises": [
            {"Sets": 4, "Reps": 5, "WeightUnit": "kg", "ShowPoids": true, "ShowTempo": true, "ShowRir": true,
             "UsePerSetDetails": true, "RecupInter": "2'30",
             "FacteursInfo": {"nerveuse": "Charges lourdes : vise la vitesse de barre, pas l'échec.",
                              "recuperation": "Prends toute la récupération prévue entre les séries."},
             "SetDetails": [
               {"Order": 1, "RepsText": "8", "WeightText": "60", "Tempo": "3010", "RecupInter": "1'30"},
               {"Order": 2, "RepsText": "5", "WeightText": "75", "Tempo": "3010", "RecupInter": "2'00"},
               {"Order": 3, "RepsText": "5", "WeightText": "80", "Tempo": "3010", "RirText": "2", "RecupInter": "2'30"},
               {"Order": 4, "RepsText": "3", "WeightText": "85", "Tempo": "3010", "RirText": "1", "RecupInter": "3'00", "RpeCible": "9"}
             ]},
            {"Sets": 3, "Reps": 8, "Laterality": "left_right", "WeightUnit": "kg", "ShowPoids": true, "RecupInter": "1'30"}
          ]},
         {"Id": 202, "Sets": 3, "RestTime": "2'00",
          "Exercises": [
            {"IsComplex": true, "Sets": 3, "WeightUnit": "kg", "ShowPoids": true, "RecupInter": "2'00",
             "ComplexItems": [
               {"exercise_name": "Power clean", "reps": "1", "order": 1},
               {"exercise_name": "Front squat", "reps": "2", "order": 2},
               {"exercise_name": "Push press", "reps": "3", "order": 3}
             ]}
          ]}
       ]},
       {"Name": "Finisher", "SubCategories": [
         {"Id": 301, "IsAmrap": true, "AmrapMinutes": 8, "AmrapSeconds": 0, "ModeTimer": "descendant",
          "Exercises": [
            {"Reps": 8, "ShowPoids": false},
            {"Reps": 12, "WeightUnit": "kg", "ShowPoids": true},
            {"Reps": 10, "ShowPoids": false}
          ]}
       ]}
     ]
   }$json$::jsonb),
  (2, 'Conditionnement métabolique', 'EMOM, Tabata et un « for time » plafonné à 12 minutes.',
   'Cardio', 7, 2, 45, 1,
   $json${
     "Categories": [
       {"Name": "Intervalles", "SubCategories": [
         {"Id": "emom-1", "IsInterval": true, "IntervalVariant": "emom", "IntervalOnSeconds": 60, "IntervalOffSeconds": 0,
          "Sets": 10, "ModeTimer": "intervalle",
          "Note": "Minute paire : swings. Minute impaire : burpees.",
          "Exercises": [{"Reps": 12, "WeightUnit": "kg", "ShowPoids": true}, {"Reps": 8, "ShowPoids": false}]},
         {"Id": "tabata-1", "IsInterval": true, "IntervalVariant": "interval", "IntervalOnSeconds": 40, "IntervalOffSeconds": 20,
          "Sets": 8, "ModeTimer": "intervalle",
          "Exercises": [{"DureeSecondes": 40}, {"DureeSecondes": 40}]}
       ]},
       {"Name": "Pour le temps", "SubCategories": [
         {"Id": "afap-1", "IsAfap": true, "AfapMinutes": 12, "AfapSeconds": 0, "ModeTimer": "ascendant",
          "Exercises": [
            {"ShowDistance": true},
            {"Reps": 21, "WeightUnit": "kg", "ShowPoids": true},
            {"Reps": 15}
          ]}
       ]}
     ]
   }$json$::jsonb),
  (3, 'Haut du corps — Hypertrophie', 'Poussée, tirage et bras en superset.', 'Hypertrophie', 6, 2, 55, 2, null),
  (4, 'Bas du corps — Force B', 'Front squat en pourcentages, hip thrust et chaîne postérieure.', 'Force', 4, 1, 50, 2, null),
  (5, 'Mobilité & gainage', 'Circuit de mobilité puis gainage en intervalles 30/15.', 'Mobilité', 4, 2, 30, 1, null),
  (6, 'Cardio fractionné 30/30', 'Rameur en échauffement puis dix tours de 30 s d''effort / 30 s de repos.', 'Cardio', 3, 2, 35, 1, null);

insert into public.seance_blocks (id_seance_block, id_seance_builder, ordre, data_json_id, nom, partie_label, category_name, note,
                                  is_amrap, amrap_minutes, is_afap, afap_minutes, is_interval, interval_variant,
                                  interval_on_seconds, interval_off_seconds, is_enchainement, sets, sets_max, recup_secondes) values
  -- Full Body Force A: circuit, straight sets, complex, AMRAP (category names come from the builder document).
  (1, 1, 1, '101', 'Activation', '1.A', null, null, false, null, false, null, false, null, null, null, true, 2, null, 60),
  (2, 1, 2, '201', 'Squat lourd', '2.A', null, 'Monte progressivement jusqu''à la série lourde.', false, null, false, null, false, null, null, null, false, 4, null, 150),
  (3, 1, 3, '202', 'Complexe haltérophilie', '2.B', null, null, false, null, false, null, false, null, null, null, false, 3, null, 120),
  (4, 1, 4, '301', 'Finisher AMRAP', '3.A', null, 'Un maximum de tours en 8 minutes.', true, 8, false, null, false, null, null, null, false, 1, null, null),
  -- Conditionnement métabolique: EMOM, interval, AFAP.
  (5, 2, 1, 'emom-1', 'EMOM 10', '1.A', 'Intervalles', null, false, null, false, null, true, 'emom', 60, 0, false, 10, null, null),
  (6, 2, 2, 'tabata-1', 'Tabata', '1.B', 'Intervalles', null, false, null, false, null, true, 'interval', 40, 20, false, 8, null, null),
  (7, 2, 3, 'afap-1', 'For time', '2.A', 'Pour le temps', 'Plafond : 12 minutes.', false, null, true, 12, false, null, null, null, false, 1, null, null),
  -- Haut du corps: straight sets and a superset.
  (8, 3, 1, null, 'Poussée', '1.A', 'Force', null, false, null, false, null, false, null, null, null, false, 4, null, 120),
  (9, 3, 2, null, 'Tirage', '1.B', 'Force', null, false, null, false, null, false, null, null, null, false, 4, null, 120),
  (10, 3, 3, null, 'Bras en superset', '2.A', 'Hypertrophie', 'Enchaîne les deux exercices sans repos.', false, null, false, null, false, null, null, null, true, 3, 4, 90),
  -- Bas du corps B.
  (11, 4, 1, null, 'Force jambes', '1.A', 'Force', null, false, null, false, null, false, null, null, null, false, 5, null, 180),
  (12, 4, 2, null, 'Chaîne postérieure', '1.B', 'Force', null, false, null, false, null, false, null, null, null, false, 3, null, 90),
  -- Mobilité & gainage.
  (13, 5, 1, null, 'Mobilité', '1.A', 'Mobilité', null, false, null, false, null, false, null, null, null, true, 2, null, 30),
  (14, 5, 2, null, 'Gainage 30/15', '2.A', 'Gainage', null, false, null, false, null, true, 'interval', 30, 15, false, 6, null, null),
  -- Cardio fractionné.
  (15, 6, 1, null, 'Échauffement rameur', '1.A', 'Échauffement', null, false, null, false, null, false, null, null, null, false, 1, null, null),
  (16, 6, 2, null, '30/30', '2.A', 'Fractionné', 'Dix tours.', false, null, false, null, true, 'interval', 30, 30, false, 10, null, null);

insert into public.seance_block_exercices (
  id_seance_block, ordre, id_exercice, nom_exercice, series, reps, reps_max, is_reps_range_enabled, reps_varied,
  duree_secondes, poids, poids_label, recup_secondes, recup_inter_secondes, tempo, rir, rpe, rpe_cible,
  distance, distance_unit, laterality, note, notes, is_complex, complex_items, facteurs_info, set_details) values
  -- Block 1: activation circuit.
  (1, 1, 23, null, 2, null, null, false, null, 45, null, null, null, null, null, null, null, null, null, null, null, null, null, false, null, null, null),
  (1, 2, 24, null, 2, 10, null, false, null, null, null, null, null, null, null, null, null, null, null, null, null, null, null, false, null, null, null),
  (1, 3, 16, null, 2, 15, null, false, null, null, 16, '16', null, null, null, null, null, null, null, null, null, null, null, false, null, null, null),
  -- Block 2: back squat with one prescription per series, then Bulgarian split squats on each side.
  (2, 1, 1, null, 4, 5, null, false, null, null, 80, '80', 150, null, '3010', 2, 8, null, null, null, null,
   'Gaine-toi avant chaque descente.', '["Pieds largeur d''épaules", "Regard à l''horizon"]', false, null,
   '{"nerveuse": "Charges lourdes : vise la vitesse de barre, pas l''échec.", "musculo_articulaire": "Échauffe bien les genoux et les hanches."}',
   '[{"order": 1, "reps": "8", "unit": "reps", "weight": "60", "weight_unit": "kg", "recup_sec": 90, "tempo": "3010", "show_poids": true},
     {"order": 2, "reps": "5", "unit": "reps", "weight": "75", "weight_unit": "kg", "recup_sec": 120, "tempo": "3010", "show_poids": true},
     {"order": 3, "reps": "5", "unit": "reps", "weight": "80", "weight_unit": "kg", "recup_sec": 150, "tempo": "3010", "rir": "2", "show_poids": true},
     {"order": 4, "reps": "3", "unit": "reps", "weight": "85", "weight_unit": "kg", "recup_sec": 180, "tempo": "3010", "rir": "1", "rpe_cible": "9", "show_poids": true}]'),
  (2, 2, 4, null, 3, 8, null, false, null, null, 16, '16', 90, null, null, null, null, null, null, null, 'left_right', null, null, false, null, null, null),
  -- Block 3: a complex made of three lifts.
  (3, 1, null, 'Complex', 3, null, null, false, null, null, 50, '50', 120, null, null, null, null, null, null, null, null,
   'Même charge pour les trois mouvements.', null, true,
   '[{"exercise_name": "Power clean", "reps": "1", "order": 1}, {"exercise_name": "Front squat", "reps": "2", "order": 2}, {"exercise_name": "Push press", "reps": "3", "order": 3}]',
   null, null),
  -- Block 4: AMRAP 8 minutes.
  (4, 1, 15, null, 1, 8, null, false, null, null, null, null, null, null, null, null, null, null, null, null, null, null, null, false, null, null, null),
  (4, 2, 22, null, 1, 12, null, false, null, null, 9, '9', null, null, null, null, null, null, null, null, null, null, null, false, null, null, null),
  (4, 3, 21, null, 1, 10, null, false, null, null, null, null, null, null, null, null, null, null, null, null, null, 'Box de 60 cm.', null, false, null, null, null),
  -- Block 5: EMOM.
  (5, 1, 16, null, 5, 12, null, false, null, null, 20, '20', null, null, null, null, null, null, null, null, null, null, null, false, null, null, null),
  (5, 2, 15, null, 5, 8, null, false, null, null, null, null, null, null, null, null, null, null, null, null, null, null, null, false, null, null, null),
  -- Block 6: Tabata on time.
  (6, 1, 20, null, 4, null, null, false, null, 40, null, null, null, null, null, null, null, null, null, null, null, null, null, false, null, null, null),
  (6, 2, 18, null, 4, null, null, false, null, 40, null, null, null, null, null, null, null, null, null, null, null, null, null, false, null, null, null),
  -- Block 7: for time.
  (7, 1, 17, null, 1, null, null, false, null, null, null, null, null, null, null, null, null, null, '1000', 'm', null, null, null, false, null, null, null),
  (7, 2, 14, null, 1, 21, null, false, null, null, 30, '30', null, null, null, null, null, null, null, null, null, null, null, false, null, null, null),
  (7, 3, 8, null, 1, 15, null, false, null, null, null, null, null, null, null, null, null, null, null, null, null, null, null, false, null, null, null),
  -- Block 8: bench press with varying reps, military press in a range.
  (8, 1, 6, null, 4, 12, null, false, '12-10-8-6', null, 60, '60', 120, null, '2011', 2, null, null, null, null, null, null, null, false, null, null, null),
  (8, 2, 7, null, 3, 8, 12, true, null, null, 35, '35', 90, null, null, 2, null, null, null, null, null, null, null, false, null, null, null),
  -- Block 9: pulling.
  (9, 1, 8, null, 4, 8, null, false, null, null, null, null, 120, null, '2010', 1, null, null, null, null, null, null, null, false, null, null, null),
  (9, 2, 9, null, 4, 10, null, false, null, null, 50, '50', 90, null, null, 2, null, null, null, null, null, null, null, false, null, null, null),
  -- Block 10: arms superset.
  (10, 1, 12, null, 3, 12, null, false, null, null, 12, '12', null, 0, null, null, null, null, null, null, null, null, null, false, null, null, null),
  (10, 2, 11, null, 3, 10, null, false, null, null, null, null, null, 0, null, null, null, null, null, null, null, null, null, false, null, null, null),
  -- Block 11: front squat in percentages of the one-rep max, then hip thrust.
  (11, 1, 2, null, 5, 5, null, false, null, null, null, null, 180, null, '3110', null, null, null, null, null, null, null, null, false, null, null,
   '[{"order": 1, "reps": "5", "unit": "reps", "weight": "50", "weight_max": "65", "weight_max_unit": "%1RM", "show_poids_max": true, "recup_sec": 120},
     {"order": 2, "reps": "5", "unit": "reps", "weight": "55", "weight_max": "70", "weight_max_unit": "%1RM", "show_poids_max": true, "recup_sec": 150},
     {"order": 3, "reps": "5", "unit": "reps", "weight": "60", "weight_max": "75", "weight_max_unit": "%1RM", "show_poids_max": true, "recup_sec": 180},
     {"order": 4, "reps": "3", "reps_max": "5", "is_reps_range_enabled": true, "unit": "reps", "weight": "65", "weight_max": "80", "weight_max_unit": "%1RM", "show_poids_max": true, "recup_sec": 180},
     {"order": 5, "reps": "3", "reps_max": "5", "is_reps_range_enabled": true, "unit": "reps", "weight": "65", "weight_max": "80", "weight_max_unit": "%1RM", "show_poids_max": true, "recup": "3''00"}]'),
  (11, 2, 5, null, 4, 10, null, false, null, null, 80, '80', 90, null, null, 2, null, null, null, null, null, null, null, false, null, null, null),
  -- Block 12: posterior chain.
  (12, 1, 3, null, 3, 10, null, false, null, null, 60, '60', 90, null, '3010', null, null, null, null, null, null, null, null, false, null, null, null),
  (12, 2, 16, null, 3, 20, null, false, null, null, 24, '24', 60, null, null, null, null, null, null, null, null, null, null, false, null, null, null),
  -- Block 13: mobility circuit.
  (13, 1, 23, null, 2, null, null, false, null, 60, null, null, null, 15, null, null, null, null, null, null, null, null, null, false, null, null, null),
  (13, 2, 24, null, 2, 12, null, false, null, null, null, null, null, 15, null, null, null, null, null, null, null, null, null, false, null, null, null),
  -- Block 14: core on intervals, second series detailed in time mode.
  (14, 1, 19, null, 3, null, null, false, null, 30, null, null, null, null, null, null, null, null, null, null, null, null, null, false, null, null,
   '[{"order": 1, "reps": "30", "unit": "sec"}, {"order": 2, "reps": "40", "unit": "sec"}, {"order": 3, "reps": "45", "unit": "sec"}]'),
  (14, 2, 20, null, 3, null, null, false, null, 30, null, null, null, null, null, null, null, null, null, null, null, null, null, false, null, null, null),
  -- Block 15: rowing warm-up, 5 minutes.
  (15, 1, 17, null, 1, null, null, false, null, 300, null, null, null, null, null, null, null, null, null, null, null, 'Allure facile, 22 coups par minute.', null, false, null, null, null),
  -- Block 16: 30/30.
  (16, 1, 18, null, 5, null, null, false, null, 30, null, null, null, null, null, null, null, null, null, null, null, null, null, false, null, null, null),
  (16, 2, 15, null, 5, null, null, false, null, 30, null, null, null, null, null, null, null, null, null, null, null, null, null, false, null, null, null);

-- Programmes: cycles, frequency buckets and who may see them -----------------------------------

insert into public.programmes (id_programme, nom_programme, description, image_url, est_publie, id_coach) values
  (1, 'Force & Hypertrophie', 'Douze semaines pour gagner en force sur les mouvements de base.', pg_temp.picture('Force et Hypertrophie', '1d4ed8'), true, 2),
  (2, 'Cardio & Endurance', 'Construire une base aérobie solide, deux à trois séances par semaine.', pg_temp.picture('Cardio et Endurance', '047857'), true, 1),
  (3, 'Mobilité express', 'En préparation : pas encore publié.', null, false, 1);

insert into public.programme_cycles (id_cycle, id_programme, nom_cycle, ordre, description) values
  (1, 1, 'Cycle 1 — Fondations', 1, 'Technique et volume modéré.'),
  (2, 1, 'Cycle 2 — Intensification', 2, 'Charges plus lourdes, moins de répétitions.'),
  (3, 1, 'Semaine de décharge', null, null),
  (4, 2, 'Base aérobie', 1, 'Intensité modérée, régularité avant tout.'),
  (5, 3, 'Routine quotidienne', 1, null);

insert into public.programme_seances_cycle (id_psc, id_cycle, frequence_bucket, ordre_dans_bucket, id_seance_builder) values
  (1, 1, 2, 1, 1), (2, 1, 2, 2, 4),
  (3, 1, 3, 1, 1), (4, 1, 3, 2, 3), (5, 1, 3, 3, 4),
  (6, 1, 4, 1, 1), (7, 1, 4, 2, 3), (8, 1, 4, 3, 4), (9, 1, 4, 4, 5),
  (10, 2, 3, 1, 1), (11, 2, 3, 2, 2), (12, 2, 3, 3, 4),
  (13, 3, 2, 1, 5), (14, 3, 2, 2, 6),
  (15, 4, 2, 1, 6), (16, 4, 2, 2, 2),
  (17, 4, 3, 1, 6), (18, 4, 3, 2, 2), (19, 4, 3, null, 5),
  (20, 5, 5, 1, 5);

insert into public.programme_acces_client (id_client, id_programme) values
  (1, 1), (1, 2), (1, 3), (2, 1), (3, 2), (6, 2), (9, 1);

-- Assignments over the current week ------------------------------------------------------------------
-- Léa: a coach session done yesterday and a self-assigned one done three days ago
-- (both with an execution record), one paused today, planned ones for the rest of
-- the week (two on the same day to reorder), and one with no day yet.

insert into public.seance_builder_assignations (
  id_assignation, id_seance_builder, id_client, id_coach, date_prevue, ordre_jour, assigne_par,
  date_assignation, date_realisation, progress_state, progress_updated_at, execution_record,
  id_programme, id_cycle) values
  ('a11ce000-0000-4000-8000-000000000001', 1, 1, 2, pg_temp.today() - 1, 0, null,
   now() - interval '6 days', (now() at time zone 'Europe/Paris') - interval '1 day', null, null,
   jsonb_build_object(
     'v', 1,
     'started_at', to_char((now() at time zone 'Europe/Paris') - interval '1 day' - interval '58 minutes', 'YYYY-MM-DD"T"HH24:MI:SS.MS'),
     'completed_at', to_char((now() at time zone 'Europe/Paris') - interval '1 day', 'YYYY-MM-DD"T"HH24:MI:SS.MS'),
     'total_elapsed_seconds', 3480,
     'exos_validated', 17,
     'exos_skipped', 1,
     'blocks', jsonb_build_array(
       pg_temp.bloc(0, '1.A', 'Activation', 'Échauffement', array[
         pg_temp.exo(0, 23, 'Mobilité hanches 90/90', array[pg_temp.serie(0, '45 sec', '', 15, null, null, 20), pg_temp.serie(1, '45 sec', '', 15, null, null, 15)]),
         pg_temp.exo(1, 24, 'Chat-vache', array[pg_temp.serie(0, '10 reps', '', 15, null, null, 12), pg_temp.serie(1, '10 reps', '', 15, null, null, 14)]),
         pg_temp.exo(2, 16, 'Kettlebell swing', array[pg_temp.serie(0, '15 reps', '16 kg', 60, null, null, 65), pg_temp.serie(1, '15 reps', '16 kg', 60, null, null, null)])]),
       pg_temp.bloc(1, '2.A', 'Squat lourd', 'Force', array[
         pg_temp.exo(0, 1, 'Back squat', array[
           pg_temp.serie(0, '8 reps', '60 kg', 90, null, null, 95, '', '3010'),
           pg_temp.serie(1, '5 reps', '75 kg', 120, null, null, 130, '', '3010'),
           pg_temp.serie(2, '5 reps', '80 kg', 150, null, '82.5 kg', 160, '2', '3010'),
           pg_temp.serie(3, '3 reps', '85 kg', 180, '2 reps', null, null, '1', '3010')]),
         pg_temp.exo(1, 4, 'Fente bulgare', array[
           pg_temp.serie(0, '8 reps', '16 kg', 90, null, null, 90),
           pg_temp.serie(1, '8 reps', '16 kg', 90, null, null, 100)], 'left_right')]),
       pg_temp.bloc(2, '2.B', 'Complexe haltérophilie', 'Force', array[
         pg_temp.exo(0, 0, 'Complex', array[
           pg_temp.serie(0, '', '50 kg', 120, null, null, 125),
           pg_temp.serie(1, '', '50 kg', 120, null, null, 120),
           pg_temp.serie(2, '', '50 kg', 120, null, '45 kg', null)])]),
       pg_temp.bloc(3, '3.A', 'Finisher AMRAP', 'Finisher', array[
         pg_temp.exo(0, 15, 'Burpees', array[pg_temp.serie(0, '8 reps', '', 0)]),
         pg_temp.exo(1, 22, 'Wall ball', array[pg_temp.serie(0, '12 reps', '9 kg', 0)]),
         pg_temp.exo(2, 21, 'Box jump', array[pg_temp.serie(0, '10 reps', '', 0)])]))),
   null, null),
  ('a11ce000-0000-4000-8000-000000000002', 3, 1, null, pg_temp.today() - 3, 0, 'client',
   now() - interval '5 days', pg_temp.local_at(pg_temp.today() - 3, '18:42'), null, null,
   jsonb_build_object(
     'v', 1,
     'started_at', to_char(pg_temp.local_at(pg_temp.today() - 3, '17:50'), 'YYYY-MM-DD"T"HH24:MI:SS.MS'),
     'completed_at', to_char(pg_temp.local_at(pg_temp.today() - 3, '18:42'), 'YYYY-MM-DD"T"HH24:MI:SS.MS'),
     'total_elapsed_seconds', 3120,
     'exos_validated', 14,
     'exos_skipped', 0,
     'blocks', jsonb_build_array(
       pg_temp.bloc(0, '1.A', 'Poussée', 'Force', array[
         pg_temp.exo(0, 6, 'Développé couché', array[
           pg_temp.serie(0, '12 reps', '60 kg', 120, null, null, 110, '2', '2011'),
           pg_temp.serie(1, '10 reps', '60 kg', 120, null, null, 125, '2', '2011'),
           pg_temp.serie(2, '8 reps', '60 kg', 120, null, '62.5 kg', 130, '2', '2011'),
           pg_temp.serie(3, '6 reps', '60 kg', 120, null, '65 kg', null, '2', '2011')])]),
       pg_temp.bloc(1, '1.B', 'Tirage', 'Force', array[
         pg_temp.exo(0, 8, 'Tractions', array[
           pg_temp.serie(0, '8 reps', '', 120, null, null, 120, '1', '2010'),
           pg_temp.serie(1, '8 reps', '', 120, '7 reps', null, 120, '1', '2010'),
           pg_temp.serie(2, '8 reps', '', 120, '6 reps', null, null, '1', '2010')])]))),
   1, 1),
  ('a11ce000-0000-4000-8000-000000000003', 2, 1, 1, pg_temp.today(), 0, null,
   now() - interval '4 days', null,
   jsonb_build_object(
     'v', 1, 'currentBlockIndex', 1, 'currentExerciseIndex', 0, 'currentSetIndex', 3,
     'timerSeconds', 0, 'totalElapsed', 742, 'mode', 'recovery',
     'recoveryRemaining', 12, 'recoveryElapsed', 8, 'amrapRemaining', 0, 'amrapRounds', 0,
     'afapElapsed', 0, 'intervalRound', 3, 'intervalRemaining', 0, 'countdownRemaining', 0,
     'animDirection', 1, 'pendingNextBlock', false,
     'finishedBlockIndex', 1, 'finishedExerciseIndex', 1, 'finishedSetIndex', 2,
     'exosValidated', 16, 'exosSkipped', 0,
     'skippedSeriesKeys', '[]'::jsonb,
     'factorOverrides', '{"0_0_2_reps": "10", "0_0_2_charge": "20 kg"}'::jsonb,
     'lastRealizedByExo', '{}'::jsonb,
     'currentBlockExoIds', '[20, 18]'::jsonb,
     'blockOrder', '[{"partie_label": "1.A", "name": "EMOM 10"}, {"partie_label": "1.B", "name": "Tabata"}, {"partie_label": "2.A", "name": "For time"}]'::jsonb),
   now() - interval '2 hours', null, null, null),
  ('a11ce000-0000-4000-8000-000000000004', 4, 1, 2, pg_temp.today() + 1, 0, null, now() - interval '4 days', null, null, null, null, null, null),
  ('a11ce000-0000-4000-8000-000000000005', 1, 1, null, pg_temp.today() + 2, 0, 'client', now() - interval '1 day', null, null, null, null, 1, 1),
  ('a11ce000-0000-4000-8000-000000000006', 5, 1, 1, pg_temp.today() + 4, 0, null, now() - interval '3 days', null, null, null, null, null, null),
  ('a11ce000-0000-4000-8000-000000000007', 6, 1, 1, pg_temp.today() + 4, 1, null, now() - interval '3 days', null, null, null, null, null, null),
  ('a11ce000-0000-4000-8000-000000000008', 3, 1, 2, null, null, null, now() - interval '2 days', null, null, null, null, null, null),
  -- Hugo: one done two days ago, one for today, one later this week.
  ('a11ce000-0000-4000-8000-000000000101', 3, 2, 2, pg_temp.today() - 2, 0, null, now() - interval '7 days',
   pg_temp.local_at(pg_temp.today() - 2, '07:35'), null, null,
   jsonb_build_object(
     'v', 1,
     'started_at', to_char(pg_temp.local_at(pg_temp.today() - 2, '06:40'), 'YYYY-MM-DD"T"HH24:MI:SS.MS'),
     'completed_at', to_char(pg_temp.local_at(pg_temp.today() - 2, '07:35'), 'YYYY-MM-DD"T"HH24:MI:SS.MS'),
     'total_elapsed_seconds', 3300, 'exos_validated', 6, 'exos_skipped', 2,
     'blocks', jsonb_build_array(
       pg_temp.bloc(0, '1.A', 'Poussée', 'Force', array[
         pg_temp.exo(0, 6, 'Développé couché', array[
           pg_temp.serie(0, '12 reps', '80 kg', 120, null, null, 120),
           pg_temp.serie(1, '10 reps', '80 kg', 120, null, null, 140),
           pg_temp.serie(2, '8 reps', '80 kg', 120, null, '85 kg', null)])]))),
   null, null),
  ('a11ce000-0000-4000-8000-000000000102', 4, 2, 2, pg_temp.today(), 0, null, now() - interval '3 days', null, null, null, null, null, null),
  ('a11ce000-0000-4000-8000-000000000103', 6, 2, null, pg_temp.today() + 3, 0, 'client', now() - interval '1 day', null, null, null, null, 1, 1),
  -- Camille (awaiting activation) already has her first session planned.
  ('a11ce000-0000-4000-8000-000000000201', 5, 3, 2, pg_temp.today() + 1, 0, null, now() - interval '1 day', null, null, null, null, null, null);

-- Exertion rows of the done sessions (and one free session without assignment).
insert into public.seance_rpe (id_rpe, id_client, id_assignation, session_title, duration_sec, exos_validated, exos_skipped,
                               mood_index, mood_emoji, rpe_general, rpe_details, comments, created_at) values
  (1, 1, 'a11ce000-0000-4000-8000-000000000001', 'Full Body Force A', 3480, 17, 1, 3, '😁',
   null, pg_temp.rpe(array[8, 9, 6, 5, 7, 6, 6], array[4, 3, 3, 5, 6, 2], array[3, 5, 4, 2],
                     '{"specifique": "Dernière série de squat très dure."}'),
   '{"specifique": "Dernière série de squat très dure.",
     "modifications": [{"bloc": "Squat lourd", "exercice": "Back squat", "serie": 3, "facteur": "charge", "valeur": "82.5 kg"},
                       {"bloc": "Squat lourd", "exercice": "Back squat", "serie": 4, "facteur": "reps", "valeur": "2 reps"}]}',
   now() - interval '1 day' + interval '3 minutes'),
  (2, 1, 'a11ce000-0000-4000-8000-000000000002', 'Haut du corps — Hypertrophie', 3120, 14, 0, 4, '🤩',
   null, pg_temp.rpe(array[6, 5, 4, 4, 6, 5, 5], array[2, 2, 3, 3, 3, 1], array[2, 4, 3, 1]), '{}',
   (pg_temp.local_at(pg_temp.today() - 3, '18:45') at time zone 'Europe/Paris')),
  (3, 1, null, 'Séance libre', 1800, 6, 0, 2, '😐',
   null, pg_temp.rpe(array[5, 4, 5, 3, 4, 4, 4], array[5, 4, 4, 6, 6, 4], array[6, 7, 5, 3],
                     '{"annexe": "Grosse semaine au travail."}'),
   '{"annexe": "Grosse semaine au travail."}',
   now() - interval '8 days'),
  (4, 2, 'a11ce000-0000-4000-8000-000000000101', 'Haut du corps — Hypertrophie', 3300, 6, 2, 1, '😔',
   null, pg_temp.rpe(array[7, 7, 5, 6, 7, 6, 7], array[6, 5, 5, 7, 7, 6], array[4, 6, 5, 3]), '{}',
   (pg_temp.local_at(pg_temp.today() - 2, '07:40') at time zone 'Europe/Paris'));
update public.seance_rpe set rpe_general = (rpe_details ->> 'general')::numeric;

-- Feed -------------------------------------------------------------------------------------------

insert into public.posts (id_post, id_client, content, rpe, rpe_general, rpe_details, rpe_visibility, mood, duration_min, image_url, id_assignation, created_at)
select p.id_post, p.id_client, p.content, round((r.rpe_details ->> 'general')::numeric)::integer,
       (r.rpe_details ->> 'general')::numeric, r.rpe_details, p.visibility::jsonb, p.mood, p.duration_min,
       p.image_url, p.id_assignation, r.created_at + interval '2 minutes'
from (values
  (1, 1, 1, 'Séance "Full Body Force A" terminée 💪 Record à 82,5 kg au squat !', '{"hidden": ["annexe.comment"]}', '😁', 58,
   pg_temp.picture('Squat du jour', '334155'), 'a11ce000-0000-4000-8000-000000000001'),
  (2, 1, 2, 'Séance "Haut du corps — Hypertrophie" terminée 💪', '{"hidden": []}', '🤩', 52,
   null, 'a11ce000-0000-4000-8000-000000000002'),
  (3, 2, 4, 'Séance "Haut du corps — Hypertrophie" terminée 💪 Dur ce matin.', '{"hidden": ["connexe", "connexe.qualite_sommeil"]}', '😔', 55,
   pg_temp.picture('Bench day', '0f172a'), 'a11ce000-0000-4000-8000-000000000101')
) as p(id_post, id_client, id_rpe, content, visibility, mood, duration_min, image_url, id_assignation)
join public.seance_rpe r on r.id_rpe = p.id_rpe;

insert into public.posts (id_post, id_client, content, rpe, rpe_general, rpe_details, rpe_visibility, mood, duration_min, image_url, id_assignation, created_at) values
  (4, 6, 'Sortie trail de 18 km ce matin, les jambes ont tenu ! 🏔️', 7, 6.8,
   pg_temp.rpe(array[7, 6, 8, 5, 6, 6, 8], array[3, 4, 4, 3, 4, 2], array[2, 3, 3, 6]),
   '{"hidden": []}', '🤩', 125, pg_temp.picture('Trail 18 km', '065f46'), null, now() - interval '20 hours'),
  (5, 7, 'Séance "Full Body Force A" terminée 💪', 6, 6.2,
   pg_temp.rpe(array[7, 7, 5, 5, 6, 6, 6], array[4, 5, 6, 4, 4, 3], array[5, 5, 6, 4]),
   '{"hidden": ["general"]}', '😐', 61, null, null, now() - interval '4 days'),
  (6, 8, 'Nouveau PR au clean : 70 kg 🎉', 8, 8.1,
   pg_temp.rpe(array[8, 9, 7, 8, 7, 7, 8], array[3, 3, 4, 3, 3, 1], array[2, 2, 2, 1]),
   '{"hidden": []}', '🤩', 70, pg_temp.picture('PR clean 70 kg', '7c2d12'), null, now() - interval '6 days'),
  (7, 9, 'Reprise après blessure, on y va doucement.', null, null, null, '{"hidden": []}', '😐', 40, null, null, now() - interval '9 days');

insert into public.post_likes (id_post, id_client, created_at) values
  (1, 2, now() - interval '20 hours'), (1, 6, now() - interval '18 hours'), (1, 7, now() - interval '10 hours'),
  (2, 2, now() - interval '3 days'),
  (3, 1, now() - interval '2 days'), (3, 8, now() - interval '1 day'),
  (4, 1, now() - interval '12 hours'), (4, 9, now() - interval '8 hours'), (4, 11, now() - interval '2 hours'),
  (6, 1, now() - interval '5 days'), (6, 2, now() - interval '5 days'), (6, 6, now() - interval '5 days'), (6, 9, now() - interval '4 days');

-- Points history and statistics --------------------------------------------------------------------
-- Léa's history shows each kind of transaction; everyone's statistics fill the
-- leaderboard across the tiers (Carbone to Diamant). Léa's last session was
-- yesterday: a session today takes her streak from 3 to 4.

insert into public.points_transactions (id_client, delta, reason, metadata, created_at) values
  (1, 30, 'session_complete', '{"session_title": "Full Body Force A", "exos_validated": 17, "exos_skipped": 1, "duration_min": 58}', now() - interval '1 day'),
  (1, 10, 'rpe_bonus', '{}', now() - interval '1 day' + interval '1 minute'),
  (1, 50, 'streak_bonus', '{"streak": 3}', now() - interval '1 day' + interval '2 minutes'),
  (1, 30, 'session_complete', '{"session_title": "Séance libre", "exos_validated": 8, "exos_skipped": 0, "duration_min": 35}', now() - interval '2 days'),
  (1, 30, 'session_complete', '{"session_title": "Haut du corps — Hypertrophie", "exos_validated": 14, "exos_skipped": 0, "duration_min": 52}', now() - interval '3 days'),
  (1, 5, 'exercice_validated', '{}', now() - interval '3 days'),
  (1, -2, 'exercice_skipped', '{}', now() - interval '5 days'),
  (1, 30, 'session_complete', '{"session_title": "Séance libre", "exos_validated": 6, "exos_skipped": 0, "duration_min": 30}', now() - interval '8 days'),
  (1, 30, 'session_complete', '{"session_title": "Mobilité & gainage", "exos_validated": 8, "exos_skipped": 0, "duration_min": 29}', now() - interval '10 days'),
  (1, 30, 'session_complete', '{"session_title": "Cardio fractionné 30/30", "exos_validated": 21, "exos_skipped": 0, "duration_min": 34}', now() - interval '12 days'),
  (1, 20, 'defi_bonus', '{"challenge": "30 jours de gainage"}', now() - interval '14 days'),
  (2, 30, 'session_complete', '{"session_title": "Haut du corps — Hypertrophie", "exos_validated": 6, "exos_skipped": 2, "duration_min": 55}', now() - interval '2 days'),
  (2, 30, 'session_complete', '{"session_title": "Bas du corps — Force B", "exos_validated": 9, "exos_skipped": 0, "duration_min": 48}', now() - interval '6 days');

insert into public.client_stats (id_client, points, total_sessions, current_streak, best_streak, last_session_date) values
  (1, 2450, 42, 3, 9, pg_temp.today() - 1),
  (2, 1320, 21, 1, 4, pg_temp.today() - 2),
  (4, 640, 12, 0, 3, pg_temp.today() - 60),
  (5, 3100, 55, 0, 11, pg_temp.today() - 30),
  (6, 5200, 88, 6, 14, pg_temp.today()),
  (7, 880, 15, 1, 2, pg_temp.today() - 4),
  (8, 13800, 230, 12, 31, pg_temp.today()),
  (9, 9450, 160, 2, 18, pg_temp.today() - 1),
  (10, 150, 3, 1, 1, pg_temp.today() - 5),
  (11, 4020, 70, 0, 8, pg_temp.today() - 3);

-- Rank badges: one picture per rank division and totem (28 × 61). ------------------------------------

insert into public.rank_badges (tier, division, totem_slug, url)
select r.tier, r.division, t.slug,
       format('https://placehold.co/200x200/%s/ffffff/png?text=%s', r.colour,
              replace(r.label || '%5Cn' || t.slug, ' ', '+'))
from (values
  ('carbone', 1, 'Carbone I', '8a8f98'), ('carbone', 2, 'Carbone II', '8a8f98'), ('carbone', 3, 'Carbone III', '8a8f98'),
  ('fer', 1, 'Fer I', '6e6e6e'), ('fer', 2, 'Fer II', '6e6e6e'), ('fer', 3, 'Fer III', '6e6e6e'),
  ('bronze', 1, 'Bronze I', 'b05b2e'), ('bronze', 2, 'Bronze II', 'b05b2e'), ('bronze', 3, 'Bronze III', 'b05b2e'),
  ('argent', 1, 'Argent I', 'c7cbd1'), ('argent', 2, 'Argent II', 'c7cbd1'), ('argent', 3, 'Argent III', 'c7cbd1'),
  ('or', 1, 'Or I', 'e6b325'), ('or', 2, 'Or II', 'e6b325'), ('or', 3, 'Or III', 'e6b325'),
  ('platine', 1, 'Platine I', '5fe3c0'), ('platine', 2, 'Platine II', '5fe3c0'), ('platine', 3, 'Platine III', '5fe3c0'),
  ('saphir', 1, 'Saphir I', '3f77c2'), ('saphir', 2, 'Saphir II', '3f77c2'), ('saphir', 3, 'Saphir III', '3f77c2'),
  ('rubis', 1, 'Rubis I', 'e23b2e'), ('rubis', 2, 'Rubis II', 'e23b2e'), ('rubis', 3, 'Rubis III', 'e23b2e'),
  ('emeraude', 1, 'Emeraude I', '4c9a52'), ('emeraude', 2, 'Emeraude II', '4c9a52'), ('emeraude', 3, 'Emeraude III', '4c9a52'),
  ('diamant', 0, 'Diamant', 'c9d4f0')
) as r(tier, division, label, colour)
cross join unnest(array[
  'coccinelle', 'lapin', 'lezard', 'abeille', 'panda', 'chat', 'chien', 'ouistiti', 'tortue', 'rat',
  'guepe', 'hibou', 'crabe', 'cameleon', 'singe', 'scarabee', 'girafe', 'chauve-souris', 'araignee', 'raie-menta',
  'iguane', 'mustang', 'sprinboks', 'cobra', 'faucon', 'cerf', 'hyene', 'lynx', 'piranha', 'kangourou',
  'scorpion', 'sanglier', 'dauphin', 'belier', 'aigle', 'taureau', 'loup', 'orque', 'bison', 'ours-polaire',
  'pieuvre', 'anaconda', 'condor', 'crocodile', 'tigre', 'hippopotame', 'jaguar', 'panthere-noire', 'tigre-blanc', 'requin',
  'gorille', 'elephant', 'grizzly', 'rhinoceros', 'lion', 't-rex', 'licorne', 'hydre-a-3-tetes', 'kraken', 'dragon',
  'ormelle']) with ordinality as t(slug, rang);

-- Events: upcoming and past, free and paid, with registrations ----------------------------------------

insert into public.events (id_event, title, category, date, start_time, end_time, location, location_detail, image_url,
                           price, level, intensity, description, max_participants, id_coach) values
  (1, 'Cours collectif HIIT', 'cardio', pg_temp.today(), '19:00', '19:45', 'Ormelle Club', 'Salle 2',
   pg_temp.picture('HIIT', 'b91c1c'), 0, 'Tous niveaux', 'Élevée',
   '45 minutes d''intervalles au poids du corps. Prévoir une serviette et de l''eau.', 20, 2),
  (2, 'Atelier mobilité', 'souplesse', pg_temp.today() + 3, '18:30', '19:30', 'Ormelle Club', 'Studio zen',
   pg_temp.picture('Atelier mobilite', '047857'), null, 'Débutant', 'Douce',
   'Apprends une routine de mobilité de 15 minutes à refaire chez toi.', 15, 3),
  (3, 'Conférence nutrition', 'nutrition', pg_temp.today() + 6, '20:00', '21:30', 'Ormelle Club', 'Espace détente',
   null, 0, 'Tous niveaux', 'Faible',
   'Combien de protéines ? Quand manger avant l''entraînement ? Questions et réponses avec une diététicienne.', 50, 1),
  (4, 'Compétition interne de force', 'force', pg_temp.today() + 10, '09:00', '13:00', 'Ormelle Club', 'Plateau haltérophilie',
   pg_temp.picture('Competition de force', '1e3a8a'), 15, 'Confirmé', 'Maximale',
   'Squat, développé couché et soulevé de terre : trois essais par mouvement.', 30, 2),
  (5, 'Course nature 10 km', 'cardio', pg_temp.today() + 17, '08:30', '11:00', 'Parc de la Tête d''Or', 'Entrée Children''s gate',
   pg_temp.picture('Course nature', '0e7490'), 12.5, 'Intermédiaire', 'Modérée',
   'Parcours vallonné de 10 km, ravitaillement à mi-course.', 60, null),
  (6, 'Yoga du matin', 'yoga', pg_temp.today() - 5, '10:00', '11:00', 'Ormelle Club', 'Studio zen',
   null, 0, 'Tous niveaux', 'Douce', 'Séance de yoga vinyasa.', 15, 3),
  (7, 'Bootcamp plein air', 'cardio', pg_temp.today() - 30, '07:00', '08:00', 'Plage du Rhône', null,
   pg_temp.picture('Bootcamp', 'ca8a04'), 20, 'Intermédiaire', 'Élevée', 'Entraînement en extérieur.', 25, 2);

insert into public.event_participants (id_event, id_client, registered_at) values
  (1, 6, now() - interval '2 days'), (1, 9, now() - interval '1 day'),
  (2, 1, now() - interval '3 days'), (2, 2, now() - interval '2 days'), (2, 6, now() - interval '2 days'), (2, 8, now() - interval '1 day'),
  (4, 1, now() - interval '6 days'), (4, 7, now() - interval '5 days'), (4, 9, now() - interval '4 days'),
  (5, 2, now() - interval '1 day'),
  (6, 1, now() - interval '9 days'), (6, 6, now() - interval '8 days'),
  (7, 1, now() - interval '40 days'), (7, 2, now() - interval '38 days'), (7, 5, now() - interval '35 days');

-- Challenges, leagues and participations -----------------------------------------------------------------
-- Léa: 11 days of the plank challenge (validate today), 31 of 45 mobility days
-- already validated today (second window of the grid), and a finished challenge.

insert into public.ligues (id_ligue, nom_ligue, description) values
  (1, 'Ligue Bronze', 'Défis pour bien démarrer.'),
  (2, 'Ligue Argent', 'Défis réguliers.'),
  (3, 'Ligue Or', 'Défis exigeants.');

insert into public.challenges (id_challenge, nom, titre, description, today_task, objectif, unite_objectif, recompense_description,
                               image_url, statut, date_debut, date_fin, id_ligue) values
  (1, '30 jours de gainage', 'Gainage', 'Chaque jour, tiens la planche un peu plus longtemps.', '3 × 1 minute de planche',
   30, 'jours', 'Badge « Roc » et 100 points', pg_temp.picture('30 jours de gainage', '7c3aed'), 'en_cours',
   pg_temp.today() - 12, pg_temp.today() + 18, 1),
  (2, 'Défi mobilité 45 jours', null, 'Dix minutes de mobilité par jour pendant 45 jours.', null,
   45, 'jours', 'Séance de massage offerte', pg_temp.picture('Mobilite 45 jours', '0f766e'), 'en_cours',
   pg_temp.today() - 35, pg_temp.today() + 10, 2),
  (3, '10 000 pas', null, 'Marche au moins 10 000 pas chaque jour.', 'Marche 10 000 pas', 21, 'jours', null,
   null, 'a_venir', pg_temp.today() + 5, pg_temp.today() + 26, 1),
  (4, 'Printemps cardio', null, 'Vingt minutes de cardio par jour.', null, 30, 'jours', '50 points',
   pg_temp.picture('Printemps cardio', 'be123c'), 'termine', pg_temp.today() - 90, pg_temp.today() - 60, 3);

insert into public.challenge_participants (id_challenge, id_client, nom_client, completed_days, last_validated_at, joined_at) values
  (1, 1, 'Dubois Léa', 11, pg_temp.today() - 1, now() - interval '12 days'),
  (2, 1, 'Dubois Léa', 31, pg_temp.today(), now() - interval '35 days'),
  (4, 1, 'Dubois Léa', 30, pg_temp.today() - 60, now() - interval '90 days'),
  (1, 2, 'Lefèvre Hugo', 5, pg_temp.today() - 3, now() - interval '10 days'),
  (1, 6, 'Petit Manon', 12, pg_temp.today(), now() - interval '12 days'),
  (2, 8, 'Faure Chloé', 35, pg_temp.today() - 1, now() - interval '35 days');

-- Session preview demo --------------------------------------------------------------------------------
-- Sarah (sarah.lemoine@example.com) has one session planned tomorrow whose preview shows every
-- kind of block: a circuit, straight sets, sets prescribed one by one and an AMRAP, with an
-- exercise on YouTube, one with a picture, one with a plain video and one without category.
-- The "Dos" exercises answer a search for "dos" in the exercise swap.

do $$
begin
  perform pg_temp.demo_login('5eed0000-0000-4000-8000-000000001500', 'sarah.lemoine@example.com', 'Sarah', 'Lemoine', false, 1500);
end
$$;

update private.clients_data set statut = 'actif', city = 'Nantes', country = 'France', gender = 'Femme'
where id_client = 1500;

insert into public.exercices (id_exercice, nom, description, categorie, groupe_musculaire, url_video, image_url, est_archive) values
  (1500, 'Tirage vertical prise large', 'Buste légèrement incliné, tirer la barre jusqu''au haut de la poitrine.', 'Dos', 'Grand dorsal',
   'https://www.youtube.com/watch?feature=share&v=Tv1500Demo0', null, false),
  (1501, 'Rowing haltère unilatéral', 'Un genou sur le banc, tirer l''haltère vers la hanche, dos plat.', 'Dos', 'Grand dorsal',
   null, pg_temp.picture('Rowing haltere'), false),
  (1502, 'Superman au sol', 'Allongé sur le ventre, décoller bras et jambes en serrant les fessiers.', 'Dos', 'Lombaires',
   null, null, false),
  (1503, 'Soulevé de terre sumo', 'Pieds écartés, pointes ouvertes, mains entre les jambes.', 'Force', 'Chaîne postérieure',
   'https://videos.ormelle-demo.example/sumo.mp4', null, false),
  (1504, 'Gainage latéral', 'Sur un avant-bras, corps aligné, hanches hautes.', null, 'Obliques', null, null, false);

insert into public.seances_builder (id_seance_builder, nom, description, type, exercise_count, category_count, duree_estimee_minutes, id_coach, data_json) values
  (1500, 'Séance découverte — Dos & gainage', 'Un circuit d''échauffement, du tirage, un rowing série par série et un AMRAP.',
   'Force', 7, 3, 45, 2, null);

insert into public.seance_blocks (id_seance_block, id_seance_builder, ordre, data_json_id, nom, partie_label, category_name, note,
                                  is_amrap, amrap_minutes, is_afap, afap_minutes, is_interval, interval_variant,
                                  interval_on_seconds, interval_off_seconds, is_enchainement, sets, sets_max, recup_secondes) values
  (1500, 1500, 1, null, 'Échauffement', '1.A', 'Échauffement', 'Deux tours, sans pause entre les exercices.',
   false, null, false, null, false, null, null, null, true, 2, null, 60),
  (1501, 1500, 2, null, 'Tirage', '2.A', 'Dos', null, false, null, false, null, false, null, null, null, false, 4, null, 90),
  (1502, 1500, 3, null, 'Rowing série par série', '2.B', null, null, false, null, false, null, false, null, null, null, false, 3, null, 60),
  (1503, 1500, 4, null, 'Finisher', '3.A', 'Finisher', 'Un maximum de tours en 10 minutes.',
   true, 10, false, null, false, null, null, null, false, 1, null, null);

insert into public.seance_block_exercices (
  id_seance_block_exercice, id_seance_block, ordre, id_exercice, nom_exercice, series, reps, reps_max, is_reps_range_enabled,
  reps_varied, duree_secondes, poids, poids_label, recup_secondes, recup_inter_secondes, tempo, rir, rpe, rpe_cible,
  distance, distance_unit, laterality, note, notes, is_complex, complex_items, facteurs_info, set_details) values
  -- Circuit: two exercises, two rounds.
  (1500, 1500, 1, 18, null, 2, null, null, false, null, 45, null, null, null, 15, null, null, null, null, null, null, null, null, null, false, null, null, null),
  (1501, 1500, 2, 1502, null, 2, 12, null, false, null, null, null, null, null, 15, null, null, null, null, null, null, null, null, null, false, null, null, null),
  -- Straight sets, with the coach's notes.
  (1502, 1501, 1, 1500, null, 4, 10, null, false, null, null, 45, '45 kg', 90, null, '2010', 2, null, null, null, null, null, null,
   '["Omoplates serrées en fin de mouvement", "Descente contrôlée"]', false, null, null, null),
  -- Left side, one prescription per series.
  (1503, 1502, 1, 1501, null, 3, null, null, false, null, null, null, null, 60, null, null, null, null, null, null, null, 'left', null, null, false, null, null,
   '[{"order": 1, "reps": "12", "unit": "reps", "weight": "20", "weight_unit": "kg", "recup_sec": 60},
     {"order": 2, "reps": "10", "unit": "reps", "weight": "22.5", "weight_unit": "kg", "recup_sec": 60},
     {"order": 3, "reps": "8", "unit": "reps", "weight": "25", "weight_unit": "kg", "recup_sec": 90}]'),
  -- AMRAP.
  (1504, 1503, 1, 15, null, 1, 10, null, false, null, null, null, null, null, null, null, null, null, null, null, null, null, null, null, false, null, null, null),
  (1505, 1503, 2, 1503, null, 1, 8, null, false, null, null, 60, null, null, null, null, null, null, null, null, null, null, null, null, false, null, null, null),
  (1506, 1503, 3, 1504, null, 1, null, null, false, null, 30, null, null, null, null, null, null, null, null, null, null, null, null, null, false, null, null, null);

insert into public.seance_builder_assignations (
  id_assignation, id_seance_builder, id_client, id_coach, date_prevue, ordre_jour, assigne_par,
  date_assignation, date_realisation, progress_state, progress_updated_at, execution_record,
  id_programme, id_cycle) values
  ('a11ce000-0000-4000-8000-000000001500', 1500, 1500, 2, pg_temp.today() + 1, 0, null,
   now() - interval '1 day', null, null, null, null, null, null);

-- Done sessions to review and correct ---------------------------------------------------------------
-- Margaux has three done sessions of her own: one with its execution record (a superset
-- run round by round, measured recoveries, a drop set) and values adjusted during the
-- recoveries; an older one known only by the player's full recap list (sessions from
-- before the record); and a free one without any detail. Julien is her coach.

do $$
begin
  perform pg_temp.demo_login('5eed0000-0000-4000-8000-000000002000', 'margaux.perrin@example.com', 'Margaux', 'Perrin', false, 2000);
end
$$;

update private.clients_data set
  statut = 'actif', city = 'Lyon', country = 'France', gender = 'Femme', birth_date = '1997-09-03',
  favorite_sport = 'Musculation', membership_level = 'Standard', totem_rang = 18,
  image_url = pg_temp.picture('MP', 'a855f7', '300x300'), created_at = now() - interval '60 days'
where id_client = 2000;

insert into public.client_coach (id_assignation, id_client, id_coach, is_primary, assigned_at) values
  (2000, 2000, 2, true, now() - interval '55 days');

insert into public.seance_builder_assignations (
  id_assignation, id_seance_builder, id_client, id_coach, date_prevue, ordre_jour, assigne_par,
  date_assignation, date_realisation, execution_record) values
  ('d0e50000-0000-4000-8000-000000002000', 1, 2000, 2, pg_temp.today() - 2, 0, null,
   now() - interval '9 days', pg_temp.local_at(pg_temp.today() - 2, '18:10'),
   jsonb_build_object(
     'v', 1,
     'started_at', to_char(pg_temp.local_at(pg_temp.today() - 2, '17:22'), 'YYYY-MM-DD"T"HH24:MI:SS.MS'),
     'completed_at', to_char(pg_temp.local_at(pg_temp.today() - 2, '18:10'), 'YYYY-MM-DD"T"HH24:MI:SS.MS'),
     'total_elapsed_seconds', 2880,
     'exos_validated', 9,
     'exos_skipped', 1,
     'blocks', jsonb_build_array(
       pg_temp.bloc(0, '1.A', 'Superset haut du corps', 'Force', array[
         pg_temp.exo(0, 7, 'Développé militaire', array[
           pg_temp.serie(0, '10 reps', '30 kg', 90, null, null, 95, '2', '2010'),
           pg_temp.serie(1, '8 reps', '30 kg', 90, null, '32.5 kg', 80, '2', '2010'),
           pg_temp.serie(2, '8 reps', '30 kg', 90, '6 reps', null, null, '1', '2010')]),
         pg_temp.exo(1, 9, 'Rowing barre', array[
           pg_temp.serie(0, '12 reps', '16 kg', 60, null, null, 70),
           pg_temp.serie(1, '12 reps', '16 kg', 60, null, null, 65)], 'left_right')]),
       pg_temp.bloc(1, '2.A', 'Finisher', 'Gainage', array[
         pg_temp.exo(0, 19, 'Gainage planche', array[
           pg_temp.serie(0, '45 sec', '', 30, null, null, 30),
           pg_temp.serie(1, '45 sec', '', 30, '50 sec', null, null)]),
         pg_temp.exo(1, 12, 'Curl biceps haltères', array[
           pg_temp.serie(0, '10 reps', '12 kg', 0)
             || jsonb_build_object('actual', pg_temp.serie(0, '10 reps', '12 kg', 0) -> 'actual'
                                           || '{"dropset": "12 kg → 8 kg → 6 kg"}'::jsonb)])])))),
  ('d0e50000-0000-4000-8000-000000002001', 3, 2000, 2, pg_temp.today() - 6, 0, null,
   now() - interval '12 days', pg_temp.local_at(pg_temp.today() - 6, '07:45'), null);

insert into public.seance_rpe (id_rpe, id_client, id_assignation, session_title, duration_sec, exos_validated, exos_skipped,
                               mood_index, mood_emoji, rpe_general, rpe_details, comments, created_at) values
  (2000, 2000, 'd0e50000-0000-4000-8000-000000002000', 'Haut du corps — Force', 2880, 9, 1, 3, '😁',
   null, pg_temp.rpe(array[7, 8, 5, 4, 6, 5, 6], array[3, 4, 4, 5, 6, 3], array[2, 3, 4, 2],
                     '{"specifique": "Épaules en feu sur la dernière série."}'),
   '{"specifique": "Épaules en feu sur la dernière série.",
     "modifications": [{"bloc": "Superset haut du corps", "exercice": "Développé militaire", "serie": 2, "facteur": "charge", "valeur": "32.5 kg"},
                       {"bloc": "Superset haut du corps", "exercice": "Rowing barre", "serie": 1, "facteur": "rpe", "valeur": "8"},
                       {"bloc": "Finisher", "exercice": "Gainage planche", "serie": 2, "facteur": "reps", "valeur": "50 sec"}]}',
   (pg_temp.local_at(pg_temp.today() - 2, '18:12') at time zone 'Europe/Paris')),
  (2001, 2000, 'd0e50000-0000-4000-8000-000000002001', 'Jambes — Volume', 2460, 7, 0, 1, '😔',
   null, pg_temp.rpe(array[8, 7, 7, 5, 7, 6, 7], array[5, 5, 4, 6, 7, 4], array[3, 5, 4, 3]),
   '{"recap_complet": [
      {"bloc": "Jambes", "partie": "1.A", "exercices": [
        {"exercice": "Back squat", "note": "", "series": [
          {"serie": 1, "reps": "8 reps", "charge": "70 kg", "tempo": "3010", "amplitude": "Complète", "rir": "2", "rpe": ""},
          {"serie": 2, "reps": "8 reps", "charge": "72.5 kg", "tempo": "3010", "amplitude": "Complète", "rir": "1", "rpe": "8"},
          {"serie": 3, "reps": "6 reps", "charge": "75 kg", "tempo": "3010", "amplitude": "Complète", "rir": "0", "rpe": "9", "dropset": "75 kg → 60 kg"}]},
        {"exercice": "Fente bulgare", "note": "Genou bien aligné", "series": [
          {"serie": 1, "reps": "10 reps", "charge": "14 kg", "tempo": "", "amplitude": "", "rir": "", "rpe": ""},
          {"serie": 2, "reps": "10 reps", "charge": "14 kg", "tempo": "", "amplitude": "", "rir": "", "rpe": ""}]}]},
      {"bloc": "Cardio", "partie": "2.A", "exercices": [
        {"exercice": "Corde à sauter", "note": "", "series": [
          {"serie": 1, "reps": "1:30", "charge": "", "tempo": "", "amplitude": "", "rir": "", "rpe": ""}]}]}]}',
   (pg_temp.local_at(pg_temp.today() - 6, '07:50') at time zone 'Europe/Paris')),
  (2002, 2000, null, 'Footing du dimanche', 1935, 1, 0, 4, '🤩', null, null, '{}',
   (pg_temp.local_at(pg_temp.today() - 10, '10:05') at time zone 'Europe/Paris'));
update public.seance_rpe set rpe_general = (rpe_details ->> 'general')::numeric where id_rpe in (2000, 2001);

-- Profile settings: answers from outside the forms' lists ------------------------------------------
-- Margot (margot.lemaire@example.com, demo1234) has a Belgian phone (a dial code the phone
-- fields do not offer), a Swiss emergency phone, and fatigue, consumption, sleep and diet answers
-- written in other words than the forms' lists, as the main demo account has: an untouched save
-- must write them back as stored.

do $$
begin
  perform pg_temp.demo_login('5eed0000-0000-4000-8000-000000002501', 'margot.lemaire@example.com', 'Margot', 'Lemaire', false, 2501);
end
$$;

update private.clients_data set
  statut = 'actif', phone = '+32 470 12 34 56', address = '8 rue Mercière', postal_code = '69002',
  city = 'Lyon', country = 'France', gender = 'Femme', birth_date = '1991-09-23', height = 172, weight = 64.25,
  blood_type = 'B+', menstrual_cycle = 'Irrégulier', marital_status = 'Mariée',
  presentation = 'Triathlète du dimanche.',
  emergency_contact_name = 'Louis Lemaire', emergency_contact_phone = '+41 79 555 66 77',
  favorite_sport = 'Triathlon', personal_physical_fatigue = 'Moyenne', personal_mental_fatigue = 'Faible',
  sleep_quality = 'Bonne', sleep_quantity = '7 à 8 h', diet_quality = 'Bonne', diet_quantity = 'Adaptée',
  tobacco_consumption = 'Non', alcohol_consumption = 'Occasionnelle', movement_limitations = 'Aucune',
  max_heart_rate = 188, rest_heart_rate = 52, weekly_visits = 5, created_at = now() - interval '60 days'
where id_client = 2501;

-- After the workout: questionnaire, summary and publication ------------------------------------------------
-- Two active members without any stored default visibility, each with today's short
-- session (one series of push-ups) to run to its end: Rose publishes hers, Adam tries the
-- summary's other ways out (back to the menu, a refused post, the backend down).

do $$
begin
  perform pg_temp.demo_login('5eed0000-0000-4000-8000-000000001900', 'rose.fournier@example.com', 'Rose', 'Fournier', false, 1900);
  perform pg_temp.demo_login('5eed0000-0000-4000-8000-000000001901', 'adam.perrin@example.com', 'Adam', 'Perrin', false, 1901);
end
$$;

update private.clients_data set statut = 'actif', city = 'Lyon', country = 'France', created_at = now() - interval '30 days'
where id_client in (1900, 1901);

insert into public.seances_builder (id_seance_builder, nom, description, type, exercise_count, category_count, duree_estimee_minutes, id_coach, data_json) values
  (1900, 'Pompes express', 'Une série de pompes, pour finir la journée.', 'Force', 1, 1, 5, 2, null);

insert into public.seance_blocks (id_seance_block, id_seance_builder, ordre, data_json_id, nom, partie_label, category_name, note,
                                  is_amrap, amrap_minutes, is_afap, afap_minutes, is_interval, interval_variant,
                                  interval_on_seconds, interval_off_seconds, is_enchainement, sets, sets_max, recup_secondes) values
  (1900, 1900, 1, 'express-1', 'Pompes', '1.A', 'Force', null, false, null, false, null, false, null, null, null, false, 1, null, 30);

insert into public.seance_block_exercices (
  id_seance_block, ordre, id_exercice, nom_exercice, series, reps, reps_max, is_reps_range_enabled, reps_varied,
  duree_secondes, poids, poids_label, recup_secondes, recup_inter_secondes, tempo, rir, rpe, rpe_cible,
  distance, distance_unit, laterality, note, notes, is_complex, complex_items, facteurs_info, set_details) values
  (1900, 1, 10, 'Pompes', 1, 12, null, false, null, null, null, null, null, null, null, null, null, null, null, null, null, null, null, false, null, null, null);

insert into public.seance_builder_assignations (
  id_assignation, id_seance_builder, id_client, id_coach, date_prevue, ordre_jour, assigne_par,
  date_assignation, date_realisation, progress_state, progress_updated_at, execution_record,
  id_programme, id_cycle) values
  ('af7e0000-0000-4000-8000-000000001900', 1900, 1900, 2, pg_temp.today(), 0, null, now() - interval '1 day', null, null, null, null, null, null),
  ('af7e0000-0000-4000-8000-000000001901', 1900, 1901, 2, pg_temp.today(), 0, null, now() - interval '1 day', null, null, null, null, null, null),
  ('af7e0000-0000-4000-8000-000000001902', 1900, 1901, 2, pg_temp.today(), 1, null, now() - interval '1 day', null, null, null, null, null, null),
  ('af7e0000-0000-4000-8000-000000001903', 1900, 1901, 2, pg_temp.today(), 2, null, now() - interval '1 day', null, null, null, null, null, null);

-- Ranks: a Diamant member and a member without a totem -------------------------------------------------------
-- Diane (diane.sommet@example.com) is at the top rung with the totem Dragon, a streak that
-- goes on today, eight points transactions and two posts. Rémi (remi.garnier@example.com)
-- has no totem, hence no badge picture, no photo and no post; his stored streak of 4 lapsed
-- two days ago, so every screen shows 0.

do $$
begin
  perform pg_temp.demo_login('5eed0000-0000-4000-8000-000000002301', 'diane.sommet@example.com', 'Diane', 'Sommet', false, 2301);
  perform pg_temp.demo_login('5eed0000-0000-4000-8000-000000002302', 'remi.garnier@example.com', 'Rémi', 'Garnier', false, 2302);
end
$$;

update private.clients_data set
  statut = 'actif', city = 'Lyon', country = 'France', gender = 'Femme', birth_date = '1990-09-18',
  image_url = pg_temp.picture('DS', 'a855f7', '300x300'), membership_level = 'Premium',
  favorite_sport = 'Haltérophilie', totem_rang = 59, created_at = now() - interval '3 years'
where id_client = 2301;

update private.clients_data set
  statut = 'actif', city = 'Villeurbanne', country = 'France', gender = 'Homme', birth_date = '1996-04-02',
  created_at = now() - interval '200 days'
where id_client = 2302;

insert into public.client_stats (id_client, points, total_sessions, current_streak, best_streak, last_session_date) values
  (2301, 14250, 262, 15, 40, pg_temp.today()),
  (2302, 3650, 64, 4, 6, pg_temp.today() - 2);

insert into public.points_transactions (id_transaction, id_client, delta, reason, metadata, created_at) values
  (2301, 2301, 30, 'session_complete', '{"session_title": "Arraché — technique et vitesse", "exos_validated": 12, "exos_skipped": 0, "duration_min": 62}', now() - interval '3 hours'),
  (2302, 2301, 50, 'streak_bonus', '{"streak": 15}', now() - interval '3 hours' + interval '1 minute'),
  (2303, 2301, 10, 'rpe_bonus', '{}', now() - interval '1 day'),
  (2304, 2301, 30, 'session_complete', '{"session_title": "Épaulé-jeté lourd"}', now() - interval '1 day'),
  (2305, 2301, -2, 'exercice_skipped', '{}', now() - interval '2 days'),
  (2306, 2301, 5, 'exercice_validated', '{}', now() - interval '4 days'),
  (2307, 2301, 30, 'session_complete', '{"session_title": "Force — squat avant"}', now() - interval '9 days'),
  (2308, 2301, 100, 'defi_printemps', '{}', now() - interval '20 days'),
  (2309, 2302, 30, 'session_complete', '{"session_title": "Full Body Force A"}', now() - interval '2 days');

insert into public.posts (id_post, id_client, content, rpe, rpe_general, rpe_visibility, mood, duration_min, image_url, created_at) values
  (2301, 2301, 'Nouveau record à l''arraché : 78 kg 🏋️‍♀️', 8, 8.0, '{"hidden": []}', '🤩', 62,
   pg_temp.picture('Arrache 78 kg', '581c87'), now() - interval '3 days'),
  (2302, 2301, 'Semaine de décharge, on récupère.', null, null, '{"hidden": []}', '😐', null, null, now() - interval '10 days');

insert into public.post_likes (id_like, id_post, id_client, created_at) values
  (2301, 2301, 1, now() - interval '2 days'),
  (2302, 2301, 8, now() - interval '2 days'),
  (2303, 2301, 2302, now() - interval '1 day');

-- Programme tab: Léa's week and her own programme -----------------------------------------------------
-- A session template and a published programme granted to Léa, with two cycles and a
-- bucket holding a session without order; today a paused coach session and a
-- self-assigned one of that programme (the assignment sheet marks its day); one week
-- from today three sessions, two of them self-assigned (to move and to cancel).

insert into public.seances_builder (id_seance_builder, nom, description, type, exercise_count, category_count, duree_estimee_minutes, id_coach, data_json) values
  (2100, 'Renfo express', 'Vingt minutes sans matériel : mobilité, puis un circuit de renforcement.', 'Renfo', 4, 2, 20, 1, null);

insert into public.seance_blocks (id_seance_block, id_seance_builder, ordre, data_json_id, nom, partie_label, category_name, note,
                                  is_amrap, amrap_minutes, is_afap, afap_minutes, is_interval, interval_variant,
                                  interval_on_seconds, interval_off_seconds, is_enchainement, sets, sets_max, recup_secondes) values
  (2100, 2100, 1, null, 'Réveil articulaire', '1.A', 'Mobilité', null, false, null, false, null, false, null, null, null, true, 2, null, 30),
  (2101, 2100, 2, null, 'Circuit renfo', '2.A', 'Renforcement', 'Trois tours, une minute de repos entre les tours.', false, null, false, null, false, null, null, null, true, 3, null, 60);

insert into public.seance_block_exercices (
  id_seance_block, ordre, id_exercice, nom_exercice, series, reps, reps_max, is_reps_range_enabled, reps_varied,
  duree_secondes, poids, poids_label, recup_secondes, recup_inter_secondes, tempo, rir, rpe, rpe_cible,
  distance, distance_unit, laterality, note, notes, is_complex, complex_items, facteurs_info, set_details) values
  (2100, 1, 23, null, 2, null, null, false, null, 45, null, null, null, 15, null, null, null, null, null, null, null, null, null, false, null, null, null),
  (2100, 2, 24, null, 2, 10, null, false, null, null, null, null, null, 15, null, null, null, null, null, null, null, null, null, false, null, null, null),
  (2101, 1, 15, null, 3, 10, null, false, null, null, null, null, null, 20, null, null, null, null, null, null, null, null, null, false, null, null, null),
  (2101, 2, 19, null, 3, null, null, false, null, 40, null, null, null, 20, null, null, null, null, null, null, null, null, null, false, null, null, null);

insert into public.programmes (id_programme, nom_programme, description, image_url, est_publie, id_coach) values
  (2100, 'Renfo maison', 'Des séances courtes à faire chez soi, sans matériel.', null, true, 1);

insert into public.programme_cycles (id_cycle, id_programme, nom_cycle, ordre, description) values
  (2100, 2100, 'Mise en route', 1, 'Trois semaines pour installer la routine.'),
  (2101, 2100, 'Progression', 2, null);

insert into public.programme_seances_cycle (id_psc, id_cycle, frequence_bucket, ordre_dans_bucket, id_seance_builder) values
  (2100, 2100, 2, 1, 2100), (2101, 2100, 2, null, 3),
  (2102, 2100, 3, 1, 2100), (2103, 2100, 3, 2, 5), (2104, 2100, 3, 3, 6),
  (2105, 2101, 4, 1, 2100), (2106, 2101, 4, 2, 4);

insert into public.programme_acces_client (id_client, id_programme) values (1, 2100);

insert into public.seance_builder_assignations (
  id_assignation, id_seance_builder, id_client, id_coach, date_prevue, ordre_jour, assigne_par,
  date_assignation, date_realisation, progress_state, progress_updated_at, execution_record,
  id_programme, id_cycle) values
  ('a11ce000-0000-4000-8000-000000002101', 2100, 1, null, pg_temp.today(), 1, 'client',
   now() - interval '2 days', null, null, null, null, 2100, 2100),
  ('a11ce000-0000-4000-8000-000000002102', 4, 1, 2, pg_temp.today(), 2, null,
   now() - interval '5 days', null,
   jsonb_build_object(
     'v', 1, 'currentBlockIndex', 0, 'currentExerciseIndex', 1, 'currentSetIndex', 1,
     'timerSeconds', 0, 'totalElapsed', 1260, 'mode', 'exercise',
     'recoveryRemaining', 0, 'recoveryElapsed', 0, 'amrapRemaining', 0, 'amrapRounds', 0,
     'afapElapsed', 0, 'intervalRound', 0, 'intervalRemaining', 0, 'countdownRemaining', 0,
     'animDirection', 1, 'pendingNextBlock', false,
     'finishedBlockIndex', 0, 'finishedExerciseIndex', 1, 'finishedSetIndex', 0,
     'exosValidated', 6, 'exosSkipped', 0,
     'skippedSeriesKeys', '[]'::jsonb,
     'factorOverrides', '{}'::jsonb,
     'lastRealizedByExo', '{}'::jsonb,
     'currentBlockExoIds', '[2, 5]'::jsonb,
     'blockOrder', '[{"partie_label": "1.A", "name": "Force jambes"}, {"partie_label": "1.B", "name": "Chaîne postérieure"}]'::jsonb),
   now() - interval '3 hours', null, null, null),
  ('a11ce000-0000-4000-8000-000000002103', 3, 1, null, pg_temp.today() + 7, 0, 'client',
   now() - interval '1 hour', null, null, null, null, 1, 1),
  ('a11ce000-0000-4000-8000-000000002104', 5, 1, null, pg_temp.today() + 7, 1, 'client',
   now() - interval '3 hours', null, null, null, null, 2100, 2100),
  ('a11ce000-0000-4000-8000-000000002105', 1, 1, 2, pg_temp.today() + 7, 2, null,
   now() - interval '1 day', null, null, null, null, null, null);

-- Coaching: a coach without a phone, a client with many done sessions ----------------------------------
-- Léa's third coach has neither phone nor picture (the disabled contact button) and his name
-- was typed in lower case. Élodie, one of Julien's clients, has 55 done sessions: the coach's
-- view lists the newest 50; the newest one has an execution record to read in the recap.

insert into public.coaches (id_coach, auth_user_id, name, specialty, image_url, bio, phone, is_admin, availability, is_available, is_pro, created_at) values
  (2601, null, 'romain caron', 'Cardio & endurance', null,
   'Coach running et triathlon. Prépare les objectifs de course, du 10 km au marathon.',
   null, false, 'Sur rendez-vous, le soir après 18h', false, false, now() - interval '60 days');

insert into private.clients_data (id_client, prenom, nom, email, statut, city, country, gender, image_url,
                                  favorite_sport, membership_level, created_at) values
  (2601, 'Élodie', 'Nguyen', 'elodie.nguyen@example.com', 'actif', 'Lyon', 'France', 'Femme',
   pg_temp.picture('EN', 'a855f7', '300x300'), 'Fitness', 'Premium', now() - interval '400 days');

insert into public.client_coach (id_assignation, id_client, id_coach, is_primary, assigned_at) values
  (2601, 1, 2601, false, now() - interval '5 days'),
  (2602, 2601, 2, true, now() - interval '390 days');

insert into public.seance_builder_assignations (
  id_assignation, id_seance_builder, id_client, id_coach, date_prevue, ordre_jour, assigne_par,
  date_assignation, date_realisation, progress_state, progress_updated_at, execution_record,
  id_programme, id_cycle) values
  ('a11ce000-0000-4000-8000-000000002601', 3, 2601, 2, pg_temp.today() - 1, 0, null, now() - interval '4 days',
   pg_temp.local_at(pg_temp.today() - 1, '19:12'), null, null,
   jsonb_build_object(
     'v', 1,
     'started_at', to_char(pg_temp.local_at(pg_temp.today() - 1, '18:10'), 'YYYY-MM-DD"T"HH24:MI:SS.MS'),
     'completed_at', to_char(pg_temp.local_at(pg_temp.today() - 1, '19:12'), 'YYYY-MM-DD"T"HH24:MI:SS.MS'),
     'total_elapsed_seconds', 3725, 'exos_validated', 7, 'exos_skipped', 0,
     'blocks', jsonb_build_array(
       pg_temp.bloc(0, '1.A', 'Poussée', 'Force', array[
         pg_temp.exo(0, 6, 'Développé couché', array[
           pg_temp.serie(0, '10 reps', '40 kg', 120, null, null, 115),
           pg_temp.serie(1, '8 reps', '42.5 kg', 120, null, null, 125),
           pg_temp.serie(2, '8 reps', '42.5 kg', 120, '7 reps', null, null)])]),
       pg_temp.bloc(1, '1.B', 'Tirage', 'Force', array[
         pg_temp.exo(0, 8, 'Tractions', array[
           pg_temp.serie(0, '6 reps', '', 120, null, null, 120),
           pg_temp.serie(1, '6 reps', '', 120, '5 reps', null, null)])]))),
   null, null);

insert into public.seance_rpe (id_rpe, id_client, id_assignation, session_title, duration_sec, exos_validated, exos_skipped,
                               mood_index, mood_emoji, rpe_general, rpe_details, comments, created_at)
select 2600 + n, 2601,
       case when n = 1 then 'a11ce000-0000-4000-8000-000000002601' end,
       case when n = 1 then 'Haut du corps — Hypertrophie'
            else (array['Full Body Force A', 'Cardio HIIT', 'Mobilité & gainage', 'Haut du corps — Hypertrophie'])[1 + n % 4] end,
       case when n = 1 then 3725 else 1500 + (n * 137) % 2400 end,
       case when n = 1 then 7 else 6 + n % 8 end, case when n = 1 then 0 else n % 3 end, 1 + n % 5, (array['😩', '😔', '😐', '😁', '🤩'])[1 + n % 5], null,
       pg_temp.rpe(array[4 + n % 5, 5, 4 + n % 4, 3, 5, 4, 4], array[3, 3 + n % 3, 4, 4, 3, 2], array[3, 4, 2 + n % 4, 2]),
       '{}',
       (pg_temp.local_at(pg_temp.today() - (2 * n - 1), time '18:00' + make_interval(mins => (n * 17) % 180))
          at time zone 'Europe/Paris')
          + case when n = 1 then interval '1 hour 12 minutes 30 seconds' else interval '0' end
from generate_series(1, 55) as n;
update public.seance_rpe set rpe_general = (rpe_details ->> 'general')::numeric where id_client = 2601;

-- In-player corrections --------------------------------------------------------------------------------
-- Chloé (chloe.marchand@example.com) runs today a session in which she corrects what she really
-- did: back squats in straight series with a coach load written against its units ("60kg / 70%"),
-- a planned fatigue, two coach notes and the coach's own word on the load; a circuit of three
-- exercises; an AMRAP of two.

do $$
begin
  perform pg_temp.demo_login('5eed0000-0000-4000-8000-000000001700', 'chloe.marchand@example.com', 'Chloé', 'Marchand', false, 1700);
end
$$;

update private.clients_data set statut = 'actif', city = 'Rennes', country = 'France', created_at = now() - interval '60 days'
where id_client = 1700;

insert into public.seances_builder (id_seance_builder, nom, description, type, exercise_count, category_count, duree_estimee_minutes, id_coach, data_json) values
  (1700, 'Force et circuit', 'Des squats en séries, un circuit puis un AMRAP.', 'Force', 6, 2, 40, 2, null);

insert into public.seance_blocks (id_seance_block, id_seance_builder, ordre, data_json_id, nom, partie_label, category_name, note,
                                  is_amrap, amrap_minutes, is_afap, afap_minutes, is_interval, interval_variant,
                                  interval_on_seconds, interval_off_seconds, is_enchainement, sets, sets_max, recup_secondes) values
  (1700, 1700, 1, 'corrections-1', 'Squats', '1.A', 'Force', null, false, null, false, null, false, null, null, null, false, 3, null, 90),
  (1701, 1700, 2, 'corrections-2', 'Circuit gainage', '2.A', 'Conditionnement', null,
   false, null, false, null, false, null, null, null, true, 2, null, 45),
  (1702, 1700, 3, 'corrections-3', 'Finisher', '2.B', 'Conditionnement', 'Un maximum de tours en 2 minutes.',
   true, 2, false, null, false, null, null, null, false, 1, null, null);

insert into public.seance_block_exercices (
  id_seance_block_exercice, id_seance_block, ordre, id_exercice, nom_exercice, series, reps, reps_max, is_reps_range_enabled,
  reps_varied, duree_secondes, poids, poids_label, recup_secondes, recup_inter_secondes, tempo, rir, rpe, rpe_cible,
  fatigue, distance, distance_unit, laterality, note, notes, is_complex, complex_items, facteurs_info, set_details) values
  (1700, 1700, 1, 1, null, 3, 8, null, false, null, null, 60, '60kg / 70%', 90, 90, '3010', 2, null, null,
   'Fatigue Partielle', null, null, null, null, '["Descends sous la parallèle", "Talons ancrés au sol"]', false, null,
   '{"charge": "La barre de 20 kg comprise : note le total soulevé."}', null),
  (1701, 1701, 1, 10, null, 2, 12, null, false, null, null, null, null, null, 20, null, null, null, null,
   null, null, null, null, null, null, false, null, null, null),
  (1702, 1701, 2, 20, null, 2, 20, null, false, null, null, null, null, null, 20, null, null, null, null,
   null, null, null, null, null, null, false, null, null, null),
  (1703, 1701, 3, 19, null, 2, null, null, false, null, 30, null, null, null, 20, null, null, null, null,
   null, null, null, null, null, null, false, null, null, null),
  (1704, 1702, 1, 16, null, 1, 15, null, false, null, null, 16, '16 kg', null, null, null, null, null, null,
   null, null, null, null, null, null, false, null, null, null),
  (1705, 1702, 2, 15, null, 1, 10, null, false, null, null, null, null, null, null, null, null, null, null,
   null, null, null, null, null, null, false, null, null, null);

insert into public.seance_builder_assignations (
  id_assignation, id_seance_builder, id_client, id_coach, date_prevue, ordre_jour, assigne_par,
  date_assignation, date_realisation, progress_state, progress_updated_at, execution_record,
  id_programme, id_cycle) values
  ('c0cc0000-0000-4000-8000-000000001700', 1700, 1700, 2, pg_temp.today(), 0, null, now() - interval '1 day', null, null, null, null, null, null);

-- Events to join and a feed to like ---------------------------------------------------------------
-- Élise browses the events: one of each category, a paid one at 12.50 €, a nearly full one
-- (one place left), a full one, and a past one she registered for. Bastien has posts of his
-- own (one with its session's record and exertion, one to delete); his coach Romain opens his
-- session detail; Sonia, another member, likes his post but cannot open its session.

do $$
begin
  perform pg_temp.demo_login('5eed0000-0000-4000-8000-000000002400', 'elise.garnier@example.com', 'Élise', 'Garnier', false, 2400);
  perform pg_temp.demo_login('5eed0000-0000-4000-8000-000000002401', 'bastien.roche@example.com', 'Bastien', 'Roche', false, 2401);
  perform pg_temp.demo_login('5eed0000-0000-4000-8000-000000002402', 'sonia.marchand@example.com', 'Sonia', 'Marchand', false, 2402);
  perform pg_temp.demo_login('5eed0000-0000-4000-8000-000000002410', 'romain.vidal@example.com', 'Romain', 'Vidal', true);
end
$$;

update private.clients_data set
  statut = 'actif', city = 'Lyon', country = 'France', favorite_sport = 'Yoga', totem_rang = 12,
  image_url = pg_temp.picture('EG', '0891b2', '300x300'), created_at = now() - interval '40 days'
where id_client = 2400;
update private.clients_data set
  statut = 'actif', city = 'Villeurbanne', country = 'France', favorite_sport = 'Musculation', totem_rang = 27,
  image_url = pg_temp.picture('BR', 'ea580c', '300x300'), created_at = now() - interval '70 days'
where id_client = 2401;
update private.clients_data set
  statut = 'actif', city = 'Lyon', country = 'France', favorite_sport = 'Course à pied', totem_rang = 19,
  created_at = now() - interval '25 days'
where id_client = 2402;

insert into public.coaches (id_coach, auth_user_id, name, specialty, image_url, bio, phone, is_admin, availability, is_available, is_pro, created_at) values
  (2400, '5eed0000-0000-4000-8000-000000002410', 'Romain Vidal', 'Boxe & conditionnement',
   pg_temp.picture('RV', 'dc2626', '300x300'), 'Ancien boxeur, coach de préparation physique.',
   '+33 6 24 24 24 24', false, 'Lundi, mercredi, vendredi', true, true, now() - interval '100 days');

insert into public.client_coach (id_assignation, id_client, id_coach, is_primary, assigned_at) values
  (2400, 2401, 2400, true, now() - interval '60 days');

insert into public.events (id_event, title, category, date, start_time, end_time, location, location_detail, image_url,
                           price, level, intensity, description, max_participants, id_coach) values
  (2400, 'Yoga au lever du soleil', 'yoga', pg_temp.today() + 2, '07:00:00', '08:00:00', 'Ormelle Club', 'Studio zen',
   pg_temp.picture('Yoga soleil', '7c3aed'), 0, 'Tous niveaux', 'Douce',
   'Une heure de yoga doux pour bien commencer la journée. Tapis fournis.', 12, 3),
  (2401, 'Cardio boxe', 'cardio', pg_temp.today() + 4, '18:30:00', '19:30:00', 'Ormelle Club', 'Ring',
   pg_temp.picture('Cardio boxe', 'b91c1c'), 12.5, 'Intermédiaire', 'Élevée',
   'Enchaînements de boxe au sac et travail cardio par rounds de trois minutes. Gants prêtés sur place.', 16, 2400),
  (2402, 'Atelier force athlétique', 'force', pg_temp.today() + 5, '10:00:00', '12:00:00', 'Ormelle Club', 'Plateau haltérophilie',
   null, 15, 'Confirmé', 'Maximale',
   'Technique du squat, du développé couché et du soulevé de terre, en petit groupe. Plus qu''une place !', 3, 2),
  (2403, 'Nutrition sportive', 'nutrition', pg_temp.today() + 8, '19:00', '20:30', 'Ormelle Club', 'Espace détente',
   null, null, null, null, 'Bien manger autour de ses séances : questions et réponses.', 40, null),
  (2404, 'Stretching du dimanche', 'souplesse', pg_temp.today() + 9, '11:00:00', null, 'Parc de la Tête d''Or', null,
   pg_temp.picture('Stretching', '059669'), 0, 'Débutant', 'Douce', 'Étirements en plein air.', 25, 3),
  (2405, 'Soirée sparring', 'cardio', pg_temp.today() + 6, '20:00:00', '21:30:00', 'Ormelle Club', 'Ring',
   null, 5, 'Confirmé', 'Élevée', 'Sparring encadré, protège-dents obligatoire.', 2, 2400),
  (2406, 'Marche nordique', 'cardio', pg_temp.today() - 3, '09:00:00', '11:00:00', 'Monts d''Or', null,
   null, 0, 'Tous niveaux', 'Modérée', 'Sortie marche nordique.', 20, null),
  (2407, 'Journée portes ouvertes', 'atelier', pg_temp.today() + 12, '10:00:00', '17:00:00', 'Ormelle Club', null,
   null, 0, null, null, 'Viens avec un ami découvrir le club.', 100, null);

insert into public.event_participants (id_event, id_client, registered_at) values
  (2400, 2400, now() - interval '2 days'), (2400, 6, now() - interval '1 day'),
  (2402, 7, now() - interval '3 days'), (2402, 9, now() - interval '2 days'),
  (2405, 6, now() - interval '4 days'), (2405, 8, now() - interval '4 days'),
  (2406, 2400, now() - interval '10 days');

insert into public.seance_builder_assignations (
  id_assignation, id_seance_builder, id_client, id_coach, date_prevue, ordre_jour, assigne_par,
  date_assignation, date_realisation, execution_record) values
  ('fee00000-0000-4000-8000-000000002400', 1, 2401, 2400, pg_temp.today(), 0, null,
   now() - interval '5 days', pg_temp.local_at(pg_temp.today(), '07:50'),
   jsonb_build_object(
     'v', 1,
     'total_elapsed_seconds', 2530,
     'exos_validated', 6,
     'exos_skipped', 0,
     'blocks', jsonb_build_array(
       pg_temp.bloc(0, '1.A', 'Squat lourd', 'Force', array[
         pg_temp.exo(0, 1, 'Back squat', array[
           pg_temp.serie(0, '5 reps', '90 kg', 150, null, null, 160, '2'),
           pg_temp.serie(1, '5 reps', '95 kg', 150, null, null, 170, '1'),
           pg_temp.serie(2, '5 reps', '95 kg', 150, '4 reps', null, null, '0')])]),
       pg_temp.bloc(1, '2.A', 'Superset tirage', 'Hypertrophie', array[
         pg_temp.exo(0, 8, 'Tractions', array[
           pg_temp.serie(0, '8 reps', '', 90, null, null, 95),
           pg_temp.serie(1, '8 reps', '', 90, '7 reps', null, null)]),
         pg_temp.exo(1, 9, 'Rowing barre', array[
           pg_temp.serie(0, '10 reps', '50 kg', 60, null, null, 60),
           pg_temp.serie(1, '10 reps', '50 kg', 60, null, null, null)])]))));

insert into public.posts (id_post, id_client, content, rpe, rpe_general, rpe_details, rpe_visibility, mood, duration_min, image_url, id_assignation, created_at) values
  (2400, 2401,
   'Séance du matin bouclée avant le boulot 💪 Squat à 95 kg pour 5, les tractions commencent enfin à venir. Merci Romain pour le programme, on lâche rien !',
   5, 5.1, pg_temp.rpe(array[7, 8, 6, 5, 7, 6, 7], array[5, 6, 6, 4, 5, 6], array[3, 4, 4, 2], '{"annexe": "Grosse semaine au travail."}'),
   '{"hidden": ["connexe.qualite_sommeil", "annexe.comment"]}', '😁', 42,
   pg_temp.picture('Squat 95 kg', '9a3412'), 'fee00000-0000-4000-8000-000000002400', now() - interval '25 minutes'),
  (2401, 2401, 'Petit footing de récupération, 5 km tranquille.', null, null, null, '{"hidden": []}', '😐', 28,
   null, null, now() - interval '3 hours'),
  (2402, 2402,
   'Première sortie longue de la prépa semi-marathon : 16 km à allure footing, le dernier kilomètre a piqué mais le moral est au top avant la course de dimanche !',
   6, 6.0, pg_temp.rpe(array[6, 5, 7, 6, 6, 5, 7], array[5, 5, 5, 6, 6, 5], array[4, 5, 6, 6]),
   '{"hidden": []}', '🤩', 95, pg_temp.picture('Sortie longue 16 km', '1d4ed8'), null, now() - interval '50 minutes'),
  (2403, 2401, 'Séance "Full Body Force A" terminée 💪', 6, 6.2, null, '{"hidden": []}', '😔', 55,
   null, null, now() - interval '2 days');

insert into public.post_likes (id_post, id_client, created_at) values
  (2400, 6, now() - interval '20 minutes'), (2400, 9, now() - interval '15 minutes'),
  (2402, 2401, now() - interval '40 minutes');

-- Own profile: a photo to change, an account to delete --------------------------------------------------
-- Clémence (clemence.fabre@example.com, demo1234) has every fact of the profile card filled in, her
-- birthday today, a picture and one done session: she changes her photo, saves her settings and
-- opens her history. Yanis (yanis.barbier@example.com, demo1234) deletes his account: his done
-- session, his post, his points, his statistics and his coach link go with it.

do $$
begin
  perform pg_temp.demo_login('5eed0000-0000-4000-8000-000000002700', 'clemence.fabre@example.com', 'Clémence', 'Fabre', false, 2700);
  perform pg_temp.demo_login('5eed0000-0000-4000-8000-000000002701', 'yanis.barbier@example.com', 'Yanis', 'Barbier', false, 2701);
end
$$;

update private.clients_data set
  statut = 'actif', phone = '+33 6 12 34 56 78', address = '5 place Bellecour', postal_code = '69002',
  city = 'Lyon', country = 'France', gender = 'Femme', birth_date = (pg_temp.today() - interval '34 years')::date,
  blood_type = 'A-', membership_level = 'Premium', favorite_sport = 'Escalade',
  image_url = pg_temp.picture('EG', '0e7490', '300x300'), created_at = now() - interval '90 days'
where id_client = 2700;

update private.clients_data set
  statut = 'actif', city = 'Lyon', country = 'France', gender = 'Homme', created_at = now() - interval '40 days'
where id_client = 2701;

insert into public.client_coach (id_assignation, id_client, id_coach, is_primary, assigned_at) values
  (2701, 2701, 2, true, now() - interval '35 days');

insert into public.seance_rpe (id_rpe, id_client, id_assignation, session_title, duration_sec, exos_validated, exos_skipped,
                               mood_index, mood_emoji, rpe_general, rpe_details, comments, created_at) values
  (2700, 2700, null, 'Bloc et traction', 3120, 6, 0, 3, '😁', null,
   pg_temp.rpe(array[7, 6, 5, 6, 6, 5, 6], array[3, 4, 4, 4, 5, 3], array[2, 3, 3, 2],
               '{"specifique": "Avant-bras cuits sur le dernier bloc."}'),
   '{"specifique": "Avant-bras cuits sur le dernier bloc."}',
   (pg_temp.local_at(pg_temp.today() - 3, '19:05') at time zone 'Europe/Paris')),
  (2701, 2701, null, 'Footing léger', 1800, 1, 0, 2, '😐', null, null, '{}',
   (pg_temp.local_at(pg_temp.today() - 5, '08:15') at time zone 'Europe/Paris'));
update public.seance_rpe set rpe_general = (rpe_details ->> 'general')::numeric where id_rpe = 2700;

insert into public.posts (id_post, id_client, content, mood, duration_min, rpe_visibility, created_at) values
  (2700, 2701, 'Footing léger avant le boulot 🏃', '😐', 30, '{"hidden": []}', now() - interval '5 days');

insert into public.points_transactions (id_client, delta, reason, metadata, created_at) values
  (2701, 30, 'session_complete', '{"session_title": "Footing léger", "exos_validated": 1, "exos_skipped": 0, "duration_min": 30}', now() - interval '5 days');

insert into public.client_stats (id_client, points, total_sessions, current_streak, best_streak, last_session_date) values
  (2701, 30, 1, 0, 1, pg_temp.today() - 5);

-- Challenges and the full-screen agenda ---------------------------------------------------------------
-- Océane (oceane.bertin@example.com) validated yesterday day 31 of the 45-day mobility challenge
-- (her current one, past its first window of thirty days) and day 11 of the plank challenge.
-- Victor (victor.lemoal@example.com) has a week to rearrange: one session on Monday to drag to
-- Friday, three on Wednesday to reorder, a done one on Tuesday (with its record) to remove, and
-- one on Friday to move to another date.

do $$
begin
  perform pg_temp.demo_login('5eed0000-0000-4000-8000-000000002200', 'oceane.bertin@example.com', 'Océane', 'Bertin', false, 2200);
  perform pg_temp.demo_login('5eed0000-0000-4000-8000-000000002201', 'victor.lemoal@example.com', 'Victor', 'Le Moal', false, 2201);
end
$$;

update private.clients_data set statut = 'actif', city = 'Rennes', country = 'France', created_at = now() - interval '90 days'
where id_client in (2200, 2201);

insert into public.challenge_participants (id_participant, id_challenge, id_client, nom_client, completed_days, last_validated_at, joined_at) values
  (2200, 2, 2200, 'Bertin Océane', 31, pg_temp.today() - 1, now() - interval '33 days'),
  (2201, 1, 2200, 'Bertin Océane', 11, pg_temp.today() - 1, now() - interval '12 days');

insert into public.seance_builder_assignations (
  id_assignation, id_seance_builder, id_client, id_coach, date_prevue, ordre_jour, assigne_par,
  date_assignation, date_realisation, execution_record)
select v.id, v.template, 2201, v.coach, week.monday + v.day, v.place, v.by,
       now() - v.assigned, case when v.done then pg_temp.local_at(week.monday + v.day, '18:30') end,
       case when v.done then jsonb_build_object(
         'v', 1,
         'started_at', to_char(pg_temp.local_at(week.monday + v.day, '17:40'), 'YYYY-MM-DD"T"HH24:MI:SS.MS'),
         'completed_at', to_char(pg_temp.local_at(week.monday + v.day, '18:30'), 'YYYY-MM-DD"T"HH24:MI:SS.MS'),
         'total_elapsed_seconds', 3000, 'exos_validated', 4, 'exos_skipped', 0,
         'blocks', jsonb_build_array(
           pg_temp.bloc(0, '1.A', 'Front squat', 'Force', array[
             pg_temp.exo(0, 2, 'Front squat', array[
               pg_temp.serie(0, '5 reps', '70 kg', 150, null, null, 160),
               pg_temp.serie(1, '5 reps', '75 kg', 150, null, null, null)])])))
       end
from (select pg_temp.today() - (extract(isodow from pg_temp.today())::integer - 1) as monday) as week,
     (values
       ('a9e0da00-0000-4000-8000-000000002201', 5, 1,    0, 0, null,     interval '6 days', false),
       ('a9e0da00-0000-4000-8000-000000002202', 1, 2,    2, 0, null,     interval '5 days', false),
       ('a9e0da00-0000-4000-8000-000000002203', 3, null, 2, 1, 'client', interval '4 days', false),
       ('a9e0da00-0000-4000-8000-000000002204', 6, 1,    2, 2, null,     interval '3 days', false),
       ('a9e0da00-0000-4000-8000-000000002205', 4, 2,    1, 0, null,     interval '8 days', true),
       ('a9e0da00-0000-4000-8000-000000002206', 2, 1,    4, 0, null,     interval '2 days', false))
       as v(id, template, coach, day, place, by, assigned, done);

-- Home dashboard: a member on their first day ---------------------------------------------------------
-- Zoé (zoe.nouvel@example.com) has just joined: active, no photo, no totem, no statistics row,
-- no points and no challenge joined, so her dashboard shows the first rank at 0 points and
-- every challenge at its start.

do $$
begin
  perform pg_temp.demo_login('5eed0000-0000-4000-8000-000000002800', 'zoe.nouvel@example.com', 'Zoé', 'Nouvel', false, 2800);
end
$$;

update private.clients_data set statut = 'actif', city = 'Lyon', country = 'France', gender = 'Femme',
  created_at = now() - interval '1 day'
where id_client = 2800;

-- Workout player demo ---------------------------------------------------------------------------------
-- Four members who run sessions in the player, each on rows of their own:
--   romane.girard@example.com   a full session (two straight blocks, a circuit, an AMRAP and an
--                               interval block) planned today;
--   bastien.morel@example.com   a short session planned today, to finish while offline;
--   elodie.marchand@example.com a short session to pause, leave and run again, one with a saved
--                               progress (shown "En pause") and one already done today;
--   yanis.brunet@example.com    a nine-station circuit with long names, and a session whose only
--                               block has no exercise.

do $$
begin
  perform pg_temp.demo_login('5eed0000-0000-4000-8000-000000001600', 'romane.girard@example.com', 'Romane', 'Girard', false, 1600);
  perform pg_temp.demo_login('5eed0000-0000-4000-8000-000000001601', 'bastien.morel@example.com', 'Bastien', 'Morel', false, 1601);
  perform pg_temp.demo_login('5eed0000-0000-4000-8000-000000001602', 'elodie.marchand@example.com', 'Élodie', 'Marchand', false, 1602);
  perform pg_temp.demo_login('5eed0000-0000-4000-8000-000000001603', 'yanis.brunet@example.com', 'Yanis', 'Brunet', false, 1603);
end
$$;

update private.clients_data set statut = 'actif', city = 'Bordeaux', country = 'France'
where id_client between 1600 and 1603;

insert into public.exercices (id_exercice, nom, description, categorie, groupe_musculaire, url_video, image_url, est_archive) values
  (1600, 'Développé couché haltères inclinés prise neutre', 'Banc incliné à 30°, paumes face à face, descente lente.', 'Force', 'Pectoraux',
   null, pg_temp.picture('Developpe incline'), false),
  (1601, 'Back squat', 'Barre sur les trapèzes, descendre sous la parallèle, dos gainé.', 'Force', 'Jambes', null, null, false),
  (1602, 'Pompes', 'Corps aligné, poitrine au sol.', 'Poids du corps', 'Pectoraux', null, null, false),
  (1603, 'Gainage planche', 'Sur les avant-bras, bassin neutre.', 'Gainage', 'Abdominaux', null, null, false),
  (1604, 'Kettlebell swing', 'Extension de hanches explosive, bras relâchés.', 'Cardio', 'Chaîne postérieure', null, null, false),
  (1605, 'Burpees', 'Poitrine au sol puis saut bras tendus.', 'Cardio', 'Corps entier', null, null, false),
  (1606, 'Corde à sauter', 'Rebonds légers sur l''avant du pied.', 'Cardio', 'Mollets', null, null, false),
  (1607, 'Mountain climbers', 'En planche, genoux vers la poitrine en alternance.', 'Cardio', 'Abdominaux', null, null, false),
  (1608, 'Fentes marchées avec haltères', 'Grand pas, genou arrière proche du sol.', 'Force', 'Jambes', null, null, false),
  (1609, 'Rowing inversé aux anneaux', 'Corps gainé, tirer la poitrine vers les anneaux.', 'Force', 'Dos', null, null, false),
  (1610, 'Dips sur banc', 'Mains sur le banc, coudes vers l''arrière.', 'Poids du corps', 'Triceps', null, null, false),
  (1611, 'Jumping jacks', 'Écarter bras et jambes en sautant.', 'Cardio', 'Corps entier', null, null, false),
  (1612, 'Air squat', 'Squat au poids du corps, bras devant.', 'Poids du corps', 'Jambes', null, null, false);

insert into public.seances_builder (id_seance_builder, nom, description, type, exercise_count, category_count, duree_estimee_minutes, id_coach, data_json) values
  (1600, 'Séance complète — Force & cardio', 'Deux blocs de force, un circuit de gainage, un AMRAP et des intervalles.',
   'Force', 8, 3, 40, 2, null),
  (1601, 'Séance express — Pompes', 'Une série de pompes.', 'Poids du corps', 1, 1, 5, 2, null),
  (1602, 'Séance courte — Squat', 'Deux séries de squat.', 'Force', 1, 1, 10, 2, null),
  (1603, 'Circuit 9 stations', 'Neuf stations enchaînées, deux tours.', 'Cardio', 9, 1, 25, 2, null),
  (1604, 'Séance à préparer', 'Le coach n''a pas encore ajouté d''exercices.', 'Force', 0, 1, 0, 2, null);

insert into public.seance_blocks (id_seance_block, id_seance_builder, ordre, nom, partie_label, category_name, note,
                                  is_amrap, amrap_minutes, is_interval, interval_variant, interval_on_seconds, interval_off_seconds,
                                  is_enchainement, sets, sets_max, recup_secondes) values
  (1600, 1600, 1, 'Développé incliné', '1.A', 'Force', null, false, null, false, null, null, null, false, 2, null, 15),
  (1601, 1600, 2, 'Squat', '1.B', 'Force', null, false, null, false, null, null, null, false, 2, null, 15),
  (1602, 1600, 3, 'Circuit gainage', '2.A', 'Gainage', 'Enchaîne les deux exercices, puis souffle.', false, null, false, null, null, null, true, 2, null, 10),
  (1603, 1600, 4, 'Finisher AMRAP', '3.A', 'Cardio', null, true, 1, false, null, null, null, false, 1, null, null),
  (1604, 1600, 5, 'Intervalles', '3.B', 'Cardio', null, false, null, true, 'interval', 20, 10, false, 2, null, null),
  (1605, 1601, 1, 'Pompes', '1.A', 'Haut du corps', null, false, null, false, null, null, null, false, 1, null, null),
  (1606, 1602, 1, 'Squat', '1.A', 'Jambes', null, false, null, false, null, null, null, false, 2, null, 20),
  (1607, 1603, 1, 'Neuf stations', '1.A', 'Cardio', null, false, null, false, null, null, null, true, 2, null, 30),
  (1608, 1604, 1, 'À venir', '1.A', 'Force', null, false, null, false, null, null, null, false, 1, null, null);

insert into public.seance_block_exercices (
  id_seance_block_exercice, id_seance_block, ordre, id_exercice, series, reps, duree_secondes, poids_label,
  recup_inter_secondes, tempo, rir, notes, set_details) values
  (1600, 1600, 1, 1600, 2, 10, null, '2 × 22 kg', null, '3010', 2, '["Coudes à 45°", "Omoplates serrées"]', null),
  (1601, 1601, 1, 1601, 2, null, null, null, null, null, null, null,
   '[{"order": 1, "reps": "8", "unit": "reps", "weight": "60", "weight_unit": "kg"},
     {"order": 2, "reps": "8", "unit": "reps", "weight": "65", "weight_unit": "kg"}]'),
  (1602, 1602, 1, 1602, 2, 12, null, null, 0, null, null, null, null),
  (1603, 1602, 2, 1603, 2, null, 20, null, null, null, null, null, null),
  (1604, 1603, 1, 1604, 1, 15, null, '16 kg', null, null, null, null, null),
  (1605, 1603, 2, 1605, 1, 8, null, null, null, null, null, null, null),
  (1606, 1604, 1, 1606, 1, null, null, null, null, null, null, null, null),
  (1607, 1604, 2, 1607, 1, null, null, null, null, null, null, null, null),
  (1608, 1605, 1, 1602, 1, 15, null, null, null, null, null, null, null),
  (1609, 1606, 1, 1601, 2, 10, null, '50 kg', null, null, null, null, null),
  (1610, 1607, 1, 1606, 2, null, 30, null, 0, null, null, null, null),
  (1611, 1607, 2, 1607, 2, 20, null, null, 0, null, null, null, null),
  (1612, 1607, 3, 1608, 2, 12, null, '2 × 10 kg', 0, null, null, null, null),
  (1613, 1607, 4, 1609, 2, 10, null, null, 0, null, null, null, null),
  (1614, 1607, 5, 1610, 2, 12, null, null, 0, null, null, null, null),
  (1615, 1607, 6, 1611, 2, 30, null, null, 0, null, null, null, null),
  (1616, 1607, 7, 1612, 2, 20, null, null, 0, null, null, null, null),
  (1617, 1607, 8, 1604, 2, 15, null, '16 kg', 0, null, null, null, null),
  (1618, 1607, 9, 1600, 2, 10, null, '2 × 14 kg', 0, null, null, null, null);

insert into public.seance_builder_assignations (
  id_assignation, id_seance_builder, id_client, id_coach, date_prevue, ordre_jour, assigne_par,
  date_assignation, date_realisation, progress_state, progress_updated_at, execution_record) values
  ('a11ce000-0000-4000-8000-000000001600', 1600, 1600, 2, pg_temp.today(), 0, null, now() - interval '2 days', null, null, null, null),
  ('a11ce000-0000-4000-8000-000000001601', 1601, 1601, 2, pg_temp.today(), 0, null, now() - interval '2 days', null, null, null, null),
  ('a11ce000-0000-4000-8000-000000001602', 1602, 1602, 2, pg_temp.today(), 0, null, now() - interval '2 days', null, null, null, null),
  ('a11ce000-0000-4000-8000-000000001603', 1601, 1602, 2, pg_temp.today(), 1, null, now() - interval '3 days', null,
   '{"v": 1, "currentBlockIndex": 0, "currentExerciseIndex": 0, "currentSetIndex": 0, "timerSeconds": 12, "totalElapsed": 95,
     "mode": "active", "recoveryRemaining": 0, "recoveryElapsed": 0, "amrapRemaining": 0, "amrapRounds": 0, "afapElapsed": 0,
     "intervalRound": 0, "intervalRemaining": 0, "countdownRemaining": 0, "animDirection": 1, "pendingNextBlock": false,
     "finishedBlockIndex": 0, "finishedExerciseIndex": 0, "finishedSetIndex": 0, "exosValidated": 0, "exosSkipped": 0,
     "skippedSeriesKeys": [], "factorOverrides": {}, "lastRealizedByExo": {}, "currentBlockExoIds": [1602],
     "blockOrder": [{"partie_label": "1.A", "name": "Pompes"}]}',
   now() - interval '1 hour', null),
  ('a11ce000-0000-4000-8000-000000001604', 1602, 1602, 2, pg_temp.today(), 2, null, now() - interval '4 days',
   pg_temp.local_at(pg_temp.today(), '07:15'), null, null, null),
  ('a11ce000-0000-4000-8000-000000001605', 1603, 1603, 2, pg_temp.today(), 0, null, now() - interval '2 days', null, null, null, null),
  ('a11ce000-0000-4000-8000-000000001606', 1604, 1603, 2, pg_temp.today(), 1, null, now() - interval '2 days', null, null, null, null);

-- Identity counters continue after the seeded identifiers ---------------------------------------------------

do $$
declare
  r record;
begin
  for r in
    select n.nspname, c.relname, a.attname
    from pg_attribute a
    join pg_class c on c.oid = a.attrelid
    join pg_namespace n on n.oid = c.relnamespace
    where a.attidentity in ('a', 'd') and n.nspname in ('public', 'private') and c.relkind = 'r'
  loop
    execute format(
      'select setval(pg_get_serial_sequence(%L, %L), coalesce((select max(%I) from %I.%I), 0) + 1, false)',
      format('%I.%I', r.nspname, r.relname), r.attname, r.attname, r.nspname, r.relname);
  end loop;
end
$$;
