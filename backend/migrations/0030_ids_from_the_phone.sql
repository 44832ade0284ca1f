-- Every create names its row with an id made on the phone, so that a write sent again after
-- its answer was lost meets its own row (the app sends it with "on conflict do nothing")
-- instead of writing a second one. The tables whose inserts are granted column by column
-- therefore grant the id too; a random id chosen by the caller reaches no one else's row.
grant insert (id) on public.observations to authenticated;
grant insert (id) on public.announcements to authenticated;
grant insert (id) on public.chat_messages to authenticated;
