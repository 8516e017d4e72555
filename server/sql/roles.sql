-- Client SQL from the gateway runs as gateway_reader, inside a read-only transaction: it may read the tables
-- and call the look-up functions, and nothing else. Re-run at every start, after functions.sql.

do $$
begin
  if not exists (select from pg_roles where rolname = 'gateway_reader') then
    create role gateway_reader nologin noinherit;
  end if;
end
$$;

grant usage on schema public to gateway_reader;
grant select on all tables in schema public to gateway_reader;

-- New functions are executable by everyone; ours only by the reader (the server's own session is superuser).
revoke execute on all functions in schema public from public;
grant execute on function
  qrcode_fields(text), sp_qrcode_to_text(text, text), to_customercode(text), to_name(text),
  sp_oil_credit_balance(text), togettime(), sp_difftime(text, text, text), sp_qrcode_checkcancel(text)
  to gateway_reader;

-- The session user is a superuser, so set_config('role', …) would take the superuser back.
revoke execute on function pg_catalog.set_config(text, text, boolean) from public;
