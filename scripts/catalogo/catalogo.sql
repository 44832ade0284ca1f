-- The catalog the migrations build, one sorted line per fact: schemas, tables and views with
-- their columns, constraints, indexes, triggers and row rules, functions with their whole
-- definition, every privilege (order of an access list carries no meaning, so it is
-- exploded), default privileges, extensions and the buckets' rows. Two databases built by
-- two migration folders hold the same schema when these lines are equal.
with
ns as (
  select oid, nspname from pg_namespace
  where nspname not in ('pg_catalog', 'information_schema', 'pg_toast')
    and nspname not like 'pg_temp%' and nspname not like 'pg_toast_temp%'
),
acl(kind, name, grantee, privilege, grantable) as (
  select 'schema', n.nspname, a.grantee, a.privilege_type, a.is_grantable
  from pg_namespace n, aclexplode(n.nspacl) a where n.oid in (select oid from ns)
  union all
  select 'relation', n.nspname || '.' || c.relname, a.grantee, a.privilege_type, a.is_grantable
  from pg_class c join ns n on n.oid = c.relnamespace, aclexplode(c.relacl) a
  union all
  select 'column', n.nspname || '.' || c.relname || '.' || att.attname, a.grantee, a.privilege_type, a.is_grantable
  from pg_attribute att join pg_class c on c.oid = att.attrelid join ns n on n.oid = c.relnamespace,
       aclexplode(att.attacl) a
  where att.attnum > 0 and not att.attisdropped
  union all
  select 'routine', p.oid::regprocedure::text, a.grantee, a.privilege_type, a.is_grantable
  from pg_proc p join ns n on n.oid = p.pronamespace,
       aclexplode(coalesce(p.proacl, acldefault('f', p.proowner))) a
  union all
  select 'default ' || d.defaclobjtype::text || ' of ' || pg_get_userbyid(d.defaclrole) || ' in '
         || coalesce(d.defaclnamespace::regnamespace::text, 'every schema'), '', a.grantee, a.privilege_type, a.is_grantable
  from pg_default_acl d, aclexplode(d.defaclacl) a
),
lines(line) as (
  select 'schema ' || nspname || ' owner ' || pg_get_userbyid(n.nspowner)
  from pg_namespace n where n.oid in (select oid from ns)
  union all
  select format('extension %s %s', extname, extversion) from pg_extension
  union all
  select format('relation %s.%s kind %s owner %s rls %s force %s options %s', n.nspname, c.relname, c.relkind,
                pg_get_userbyid(c.relowner), c.relrowsecurity, c.relforcerowsecurity, c.reloptions)
  from pg_class c join ns n on n.oid = c.relnamespace
  where c.relkind in ('r', 'p', 'v', 'm', 'S', 'f')
  union all
  select format('column %s.%s #%s %s %s not null %s default %s identity %s generated %s collation %s',
                n.nspname, c.relname, att.attnum, att.attname, format_type(att.atttypid, att.atttypmod),
                att.attnotnull, pg_get_expr(ad.adbin, ad.adrelid), att.attidentity, att.attgenerated,
                case when att.attcollation <> 0 then att.attcollation::regcollation::text end)
  from pg_attribute att join pg_class c on c.oid = att.attrelid join ns n on n.oid = c.relnamespace
  left join pg_attrdef ad on ad.adrelid = att.attrelid and ad.adnum = att.attnum
  where att.attnum > 0 and not att.attisdropped and c.relkind in ('r', 'p', 'v', 'm', 'f')
  union all
  select format('constraint %s.%s %s: %s deferrable %s', n.nspname, c.relname, con.conname,
                pg_get_constraintdef(con.oid, true), con.condeferrable)
  from pg_constraint con join pg_class c on c.oid = con.conrelid join ns n on n.oid = c.relnamespace
  union all
  select format('index %s', pg_get_indexdef(i.indexrelid))
  from pg_index i join pg_class c on c.oid = i.indrelid join ns n on n.oid = c.relnamespace
  union all
  select format('view %s.%s: %s', n.nspname, c.relname, pg_get_viewdef(c.oid, true))
  from pg_class c join ns n on n.oid = c.relnamespace where c.relkind in ('v', 'm')
  union all
  select format('trigger %s enabled %s', pg_get_triggerdef(t.oid, true), t.tgenabled)
  from pg_trigger t join pg_class c on c.oid = t.tgrelid join ns n on n.oid = c.relnamespace
  where not t.tgisinternal
  union all
  select format('event trigger %s on %s tags %s runs %s enabled %s', evtname, evtevent, evttags,
                evtfoid::regproc, evtenabled)
  from pg_event_trigger
  union all
  select format('policy %s.%s %s: %s %s to %s using (%s) check (%s)', n.nspname, c.relname, pol.polname,
                case when pol.polpermissive then 'permissive' else 'restrictive' end, pol.polcmd,
                (select string_agg(case when r = 0 then 'public' else pg_get_userbyid(r) end, ',' order by 1)
                 from unnest(pol.polroles) r),
                pg_get_expr(pol.polqual, pol.polrelid), pg_get_expr(pol.polwithcheck, pol.polrelid))
  from pg_policy pol join pg_class c on c.oid = pol.polrelid join ns n on n.oid = c.relnamespace
  union all
  select format('routine %s owner %s: %s', p.oid::regprocedure, pg_get_userbyid(p.proowner),
                case when p.prokind in ('f', 'p', 'w') then pg_get_functiondef(p.oid) else p.prokind::text end)
  from pg_proc p join ns n on n.oid = p.pronamespace
  union all
  select format('comment on %s: %s', pg_describe_object(d.classoid, d.objoid, d.objsubid), d.description)
  from pg_description d
  where d.objoid >= 16384
  union all
  select format('privilege on %s %s to %s: %s%s', kind, name,
                case when grantee = 0 then 'public' else pg_get_userbyid(grantee) end,
                privilege, case when grantable then ' with grant option' else '' end)
  from acl
  union all
  select 'bucket ' || (to_jsonb(b) - 'created_at' - 'updated_at')::text from storage.buckets b
)
select line from lines order by line collate "C";
