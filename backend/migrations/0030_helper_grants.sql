-- The helpers behind the row rules answer questions about other tables past those tables'
-- own rules. Postgres lets every role execute a new function, and the schema's default
-- privileges add anon, so anyone holding the public key could call them through
-- /rest/v1/rpc. Only signed-in users' rules need them.

-- Closed to the public key: every function of the schema. None of them is meant for a
-- visitor without a session (a function owned by someone else is left as it is).
do $$
declare
  f regprocedure;
begin
  for f in
    select p.oid::regprocedure from pg_proc p
    where p.pronamespace = 'public'::regnamespace and pg_has_role(current_user, p.proowner, 'usage')
  loop
    execute format('revoke execute on routine %s from public, anon', f);
  end loop;
end
$$;

-- Open to signed-in users: the helpers their rules run on.
grant execute on function
  public.current_institution_id(),
  public.current_profile_role(),
  public.is_guardian_of(uuid),
  public.mi_institucion(),
  public.mi_rol(),
  public.es_admin(),
  public.admin_de(uuid),
  public.miembro_de(uuid),
  public.mis_secciones(),
  public.mis_alumnos(),
  public.mis_hijos(),
  public.mi_estudiante(),
  public.secciones_de_mi_familia(),
  public.enseno_seccion(uuid),
  public.es_mi_hijo(uuid),
  public.soy_el_estudiante(uuid),
  public.es_mi_alumno(uuid),
  public.veo_estudiante(uuid),
  public.es_seccion_de_mi_familia(uuid),
  public.institucion_que_administro(),
  public.alumno_de_seccion(uuid, uuid),
  public.seccion_de_asignacion(uuid),
  public.asignaciones_de_mis_secciones(),
  public.logro_visible(uuid),
  public.recibo_de_mi_institucion(text),
  public.es_mi_carpeta(text),
  public.is_own_avatar_path(text),
  public.es_mi_destinatario(uuid),
  public.participo_en(uuid),
  public.soy_el_docente(uuid),
  public.docente_de_mi_familia(uuid)
to authenticated, service_role;

-- The payments guard only ever runs as a trigger.
revoke execute on function public.guardar_pago() from public, anon, authenticated;

-- Device registration stays for signed-in users alone.
grant execute on function public.registrar_dispositivo(text, text) to authenticated, service_role;

-- Functions made from here on start closed to the public key; one meant for it says so.
alter default privileges revoke execute on functions from public;
alter default privileges in schema public revoke execute on functions from anon;
